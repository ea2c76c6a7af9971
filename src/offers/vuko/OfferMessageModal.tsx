import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch } from '../../app/store/hooks';
import type { Person } from '../../profile/types';
import { Images } from '../../ui/images';
import { cardWidth, dialogStyles } from '../../ui/modals/dialogStyles';
import type { OverlayScreenProps } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { postVuko } from '../postVuko';

export interface OfferMessageOptions {
  /** The offer Vuko'd (both are given by every opening; without them the prompt only closes). */
  id?: number;
  author?: Person;
  user?: unknown;
  /** Told when the Vuko could not be posted (the button that opened the prompt turns back). */
  onVukoFailed?: () => void;
}

/** The conversation opens this long after the prompt has closed. */
export const CONVERSATION_DELAY_MS = 300;

const TEXTS = {
  done: { title: 'Vous avez Vuko !', message: 'Vous pouvez maintenant notifier l’auteur du rendez-vous en lui envoyant un message.', button: 'Envoyer un message' },
  failed: { title: 'Oups…', message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.', button: 'OK' },
};

/**
 * The prompt of a Vuko: it posts the Vuko once as it opens and offers to write to the author. Should the post
 * fail, it says so instead, and writing is not offered.
 */
export function OfferMessageModal({ route, navigation }: OverlayScreenProps<OfferMessageOptions>) {
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const close = useCloseOnce(navigation, route.key);
  useHardwareBack(() => void close());
  const [failed, setFailed] = useState(false);
  const options = route.params;

  const posted = useRef(false);
  useEffect(() => {
    const id = options?.id;
    if (posted.current || options === undefined || id === undefined) return;
    posted.current = true;
    void dispatch(postVuko(id)).then((done) => {
      if (done !== true) {
        setFailed(true);
        options.onVukoFailed?.();
      }
    });
  }, [dispatch, options]);

  const texts = failed ? TEXTS.failed : TEXTS.done;
  const press = () => {
    const author = options?.author;
    if (!close() || failed || author === undefined) return;
    runtime.timers.setTimeout(
      () => runtime.navigation.openScene('conversationDetail', { id: author.id, interlocutor: author }),
      CONVERSATION_DELAY_MS,
    );
  };
  const card = cardWidth(width);

  return (
    <Pressable style={dialogStyles.backdrop} onPress={() => close()} accessibilityLabel="Fermer">
      <Pressable style={[dialogStyles.card, styles.card, { width: card }]} accessibilityRole="alert" onPress={() => undefined}>
        {failed ? null : <Image source={Images.hearts} style={[styles.hearts, { left: card / 2 + 24 - HEARTS.width / 2 }]} />}
        <VukoText style={dialogStyles.title}>{texts.title}</VukoText>
        <VukoText style={dialogStyles.message}>{texts.message}</VukoText>
        <View style={styles.buttons}>
          <VukoTouchable style={styles.button} onPress={press}>
            <VukoText style={dialogStyles.buttonLabel}>{texts.button.toLocaleUpperCase('fr-FR')}</VukoText>
          </VukoTouchable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const HEARTS = { width: 114, height: 112 };

const styles = StyleSheet.create({
  card: { overflow: 'visible', paddingTop: 48 },
  hearts: { position: 'absolute', top: -80, width: HEARTS.width, height: HEARTS.height },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
});
