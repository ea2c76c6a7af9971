import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../colors';
import { FONT_TEXT_REGULAR } from '../fonts';
import { VukoText } from '../VukoText';
import { VukoTouchable } from '../VukoTouchable';
import type { OverlayScreenProps } from './overlayTypes';
import { useCloseOnce } from './useCloseOnce';
import { useHardwareBack } from './useHardwareBack';

export type ActionItem = {
  /** The row's label and its identity within the list. */
  name: string;
  /** Runs when the row is chosen, right after the sheet has closed. */
  onPress?: () => void;
  /** Runs 100 ms after the sheet has closed: for a choice that opens another overlay. */
  nextAction?: () => void;
  /** Sub-choices: choosing the row replaces the list by these (one level only). */
  items?: readonly ActionItem[];
  /** The grey line shown above the sub-choices. */
  description?: string;
  /** A prominent row (a removal or a report): drawn in red. */
  highlight?: boolean;
};

export type ActionsModalOptions = {
  description?: string;
  items?: readonly ActionItem[];
};

/** Time between the sheet closing and the next overlay opening, so that the sheet is gone first. */
export const NEXT_ACTION_DELAY_MS = 100;

/** A list of choices rising from the bottom edge, with one level of sub-choices. */
export function ActionsModal({ route, navigation }: OverlayScreenProps<ActionsModalOptions>) {
  const options = route.params ?? {};
  const topItems = options.items ?? [];
  // The sheet remembers only its level: nothing (level 0) or the position of the row whose sub-choices it shows.
  const [openedIndex, setOpenedIndex] = useState<number | null>(null);
  const opened = openedIndex === null ? undefined : topItems[openedIndex];
  const items = opened?.items ?? topItems;
  const description = opened ? opened.description : options.description;

  const close = useCloseOnce(navigation, route.key);
  const insets = useSafeAreaInsets();
  useHardwareBack(() => {
    close();
  });

  const choose = (item: ActionItem, index: number) => {
    if (openedIndex === null && item.items) {
      setOpenedIndex(index);
      return;
    }
    const { nextAction, onPress } = item;
    if (nextAction) {
      if (close()) setTimeout(nextAction, NEXT_ACTION_DELAY_MS);
      return;
    }
    // Like every overlay, the sheet is gone before the caller's operation runs.
    if (close()) onPress?.();
  };

  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.outside} accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => close()} />
      <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]}>
        {description ? <VukoText style={styles.description}>{description}</VukoText> : null}
        <ScrollView bounces={false}>
          {items.map((item, index) => (
            <VukoTouchable key={item.name} style={styles.row} onPress={() => choose(item, index)}>
              <VukoText style={[styles.rowText, item.highlight ? styles.highlight : null]}>{item.name}</VukoText>
            </VukoTouchable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 50, 50, 0.5)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { backgroundColor: 'white', paddingTop: 8, maxHeight: '80%' },
  description: {
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 14,
    color: Colors.textGreyLight,
    paddingLeft: 72,
    paddingRight: 16,
    paddingVertical: 12,
  },
  row: { height: 48, justifyContent: 'center', paddingLeft: 72, paddingRight: 16 },
  rowText: { fontFamily: FONT_TEXT_REGULAR, fontSize: 16, color: 'rgba(0, 0, 0, 0.54)' },
  highlight: { color: Colors.iosRed },
});
