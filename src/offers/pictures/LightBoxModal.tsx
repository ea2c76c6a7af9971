import { Pressable, StyleSheet } from 'react-native';

import type { OverlayScreenProps } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import type { PictureRecord } from '../types';
import { type PictureFormat, PICTURE_FORMATS } from './pictureFormats';
import { VukoImage } from './VukoImage';

/** The backdrop, and the box of the picture until it has loaded: one black from edge to edge. */
const BACKDROP = 'black';

export interface LightBoxOptions {
  picture?: PictureRecord;
  filter?: PictureFormat;
}

/** One picture full screen on black, scaled to fit; a tap anywhere or the back button closes it. */
export function LightBoxModal({ route, navigation }: OverlayScreenProps<LightBoxOptions>) {
  const close = useCloseOnce(navigation, route.key);
  useHardwareBack(() => void close());
  const picture = route.params?.picture;
  const filter = route.params?.filter ?? PICTURE_FORMATS.offerPicture960;
  return (
    <Pressable style={styles.backdrop} onPress={() => close()} accessibilityRole="button" accessibilityLabel="Fermer">
      <VukoImage picture={picture} filter={filter} resizeMode="contain" style={styles.picture} placeholderColor={BACKDROP} testID="lightBoxPicture" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  picture: { flex: 1 },
});
