import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Markdown, { type ASTNode, MarkdownIt, type RenderRules } from 'react-native-markdown-display';

import { Colors } from '../../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../../ui/fonts';
import { MarkdownImage } from './MarkdownImage';

// Raw HTML stays text and markdown-it refuses script, data and file addresses in links; the links that remain
// still go through the app's link opener, which refuses every scheme unsafe to open from a given address.
const parser = MarkdownIt({ typographer: true, html: false, linkify: false });

export type MarkdownBodyProps = {
  body: string;
  /** The width the body's pictures are drawn at. */
  imageWidth: number;
  /** Opens a link of the text. */
  onLink: (address: string) => void;
};

const hrefOf = (node: ASTNode): string => (typeof node.attributes.href === 'string' ? node.attributes.href : '');

/** A partner card's text, written in Markdown: paragraphs centred, pictures at the card's width. */
export function MarkdownBody({ body, imageWidth, onLink }: MarkdownBodyProps) {
  const rules = useMemo<RenderRules>(
    () => ({
      image: (node: ASTNode) => (
        <MarkdownImage
          key={node.key}
          address={String(node.attributes.src ?? '')}
          label={typeof node.attributes.alt === 'string' ? node.attributes.alt : undefined}
          width={imageWidth}
        />
      ),
      link: (node: ASTNode, children: ReactNode[]) => (
        <Text key={node.key} style={styles.link} accessibilityRole="link" onPress={() => onLink(hrefOf(node))}>
          {children}
        </Text>
      ),
      blocklink: (node: ASTNode, children: ReactNode[]) => (
        <Text key={node.key} style={styles.link} accessibilityRole="link" onPress={() => onLink(hrefOf(node))}>
          {children}
        </Text>
      ),
    }),
    [imageWidth, onLink],
  );
  return (
    <Markdown markdownit={parser} rules={rules} style={markdownStyles} onLinkPress={() => false}>
      {body + '\n\n'}
    </Markdown>
  );
}

const styles = StyleSheet.create({
  link: { color: Colors.pink, textDecorationLine: 'underline' },
});

const markdownStyles = StyleSheet.create({
  body: { fontFamily: FONT_TEXT_REGULAR, fontSize: 13, color: Colors.textBlack },
  paragraph: { marginTop: 0, marginBottom: 15, justifyContent: 'center' },
  textgroup: { textAlign: 'center' },
  bullet_list: { marginBottom: 15 },
  ordered_list: { marginBottom: 15 },
});
