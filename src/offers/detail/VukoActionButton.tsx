/*
 * Draws the one button that first Vukos an offer and afterwards opens a conversation with its
 * author. Which of the two it does rests on a local flag, set on the press and taken back through
 * a callback handed to the prompt.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import type { Person } from '../../profile/types';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import type { SignedInPerson } from '../hasVuko';

/**
 * The id and the user are only passed on to the prompt; the author is also whom the conversation
 * opens with.
 */
export type VukoActionButtonProps = {
  /** Read when the button is made; later values are not followed. */
  checked?: boolean;
  id: number;
  author: Person | null;
  user: SignedInPerson | null | undefined;
};

/** "JE VUKO" until the member has Vuko'd the offer, then "ENVOYER UN MESSAGE" to its author. */
export function VukoActionButton({ checked: initiallyChecked = false, id, author, user }: VukoActionButtonProps) {
  const { navigation } = useRuntime();
  // useState reads its argument on the first render only, so from then on the flag changes through
  // presses and failures alone.
  const [checked, setChecked] = useState(initiallyChecked);

  const press = () => {
    // With nobody to write to, a press does nothing and the flag stays as it was.
    if (author === null) return;
    // Reads the flag of the last render: the first press opens the prompt, one after the redraw
    // opens the conversation.
    if (checked) {
      navigation.openScene('conversationDetail', { id: author.id, interlocutor: author });
      return;
    }
    // Turned before the post has succeeded, so the button already offers the message behind the
    // prompt.
    setChecked(true);
    // The prompt posts the Vuko; should the post fail, the button offers the Vuko again.
    navigation.openScene('offerMessageModal', { id, author, user, onVukoFailed: () => setChecked(false) });
  };

  // Flag, label, colours and words change together, so what is read aloud matches what is drawn.
  return (
    <VukoTouchable
      onPress={press}
      style={[styles.button, checked ? styles.checked : styles.unchecked]}
      accessibilityLabel={checked ? 'Envoyer un message' : 'Je Vuko'}
      testID="vuko-action-button">
      <Image source={Images.emptyHeart} style={[styles.heart, { tintColor: checked ? Colors.pink : Colors.textWhite }]} />
      <VukoText style={[styles.text, { color: checked ? Colors.pink : Colors.textWhite }]}>
        {checked ? 'ENVOYER UN MESSAGE' : 'JE VUKO'}
      </VukoText>
    </VukoTouchable>
  );
}

/**
 * Both states keep the same 1-point pink border, so the button does not change size when its
 * background turns white.
 */
const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 8,
    marginHorizontal: 15,
    marginBottom: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  unchecked: { backgroundColor: Colors.pink, borderColor: Colors.pink },
  checked: { backgroundColor: Colors.textWhite, borderColor: Colors.pink },
  heart: { marginRight: 8 },
  text: { fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 15 },
});
