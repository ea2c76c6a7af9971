/*
 * Connects the store to the bubbles: it reads the partners, already sorted by the reducer, and the
 * user, and turns a bubble's tap into the action that marks the partner read.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../app/store/hooks';
import { Colors } from '../../../ui/colors';
import { markPartnerAsRead } from '../partnerActions';
import { PartnerBubble } from './PartnerBubble';

/** The feed's header: the partners' logos in a row that scrolls sideways; nothing without partners. */
export function PartnersStrip() {
  const dispatch = useAppDispatch();
  const partners = useAppSelector((state) => state.partners);
  const user = useAppSelector((state) => state.user);
  // Keeps one identity between renders; a new function each time would defeat the memo of
  // PartnerBubble and redraw the whole row.
  const markRead = useCallback((id: number) => void dispatch(markPartnerAsRead(id)), [dispatch]);
  if (partners.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="partners-strip">
      {partners.map((partner) => (
        <PartnerBubble key={partner.id} partner={partner} user={user} markPartnerAsRead={markRead} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.textWhite, flexGrow: 0 },
  content: { paddingHorizontal: 9, paddingVertical: 10 },
});
