import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { DEFAULT_ALERT_OPTIONS } from '../../app/errors/alertOptions';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { NotAPictureError, type PickedPicture } from '../../platform/imagePicker/types';
import type { LibraryPhoto } from '../../platform/photoLibrary/types';
import { Colors } from '../../ui/colors';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

export const PICTURE_PANEL_HEIGHT = 258;

/** The largest picture an offer takes, in bytes. */
export const MAX_OFFER_PICTURE_BYTES = 10_000_000;

/** How many of the library's most recent photos the strip offers. */
export const RECENT_PHOTOS_COUNT = 40;

export interface OfferPicturePanelProps {
  onImageUpdate: (uri: string, width: number, height: number) => void;
  setTextInputFocus: () => void;
}

/** Why a picture from the camera or the gallery is refused, or null when it is taken. */
export function pictureRefusal(picture: PickedPicture): 'tooLarge' | 'notAPicture' | null {
  // Exactly 10,000,000 bytes still pass; one more is refused. The size is tested first, so a huge
  // file that is no picture counts as too large. The pixel test below negates its comparison so
  // that NaN is refused too.
  if (picture.fileSize > MAX_OFFER_PICTURE_BYTES) return 'tooLarge';
  // A file that is not a picture (a renamed text file in a browser) has no size in pixels.
  if (!(picture.width > 0 && picture.height > 0) || picture.uri === '') return 'notAPicture';
  return null;
}

const NO_PHOTOS: readonly LibraryPhoto[] = [];
const hasPixels = (photo: LibraryPhoto) => photo.width > 0 && photo.height > 0;

/**
 * The keys are the reasons pictureRefusal returns, so a new reason there needs its text here.
 */
const REFUSALS = {
  tooLarge: 'Votre image est trop volumineuse. Veuillez réessayer.',
  notAPicture: 'Ce fichier n’est pas une image. Veuillez réessayer.',
} as const;

/** The picture panel: the library's recent photos in a strip, the camera and the gallery. */
export function OfferPicturePanel({ onImageUpdate, setTextInputFocus }: OfferPicturePanelProps) {
  const { platform, navigation, logger } = useRuntime();
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [photos, setPhotos] = useState(NO_PHOTOS);

  // Read when the panel opens; a refused access or an unreadable library leaves the strip empty.
  useEffect(() => {
    let open = true;
    platform.photoLibrary.recentPhotos(RECENT_PHOTOS_COUNT).then(
      (recent) => {
        if (open) setPhotos(recent.filter(hasPixels));
      },
      (failure: unknown) => logger.warning('Could not read the recent photos: ' + String(failure)),
    );
    return () => {
      open = false;
    };
  }, [platform, logger]);

  const pick = (what: string, source: () => Promise<PickedPicture | null>) => () => {
    source().then(
      (picture) => {
        if (picture === null) return;
        const refusal = pictureRefusal(picture);
        if (refusal !== null) {
          navigation.openScene('alertModal', { title: REFUSALS[refusal], message: null, cancelButton: 'OK' });
          return;
        }
        onImageUpdate(picture.uri, picture.width, picture.height);
        setTextInputFocus();
      },
      (failure: unknown) => {
        if (failure instanceof NotAPictureError) {
          navigation.openScene('alertModal', { title: REFUSALS.notAPicture, message: null, cancelButton: 'OK' });
          return;
        }
        // The camera or the gallery did not open: nothing was chosen, so no text about a file; the general alert.
        void logger.error(`Could not open the ${what}: ${String(failure)}`);
        navigation.openScene('alertModal', DEFAULT_ALERT_OPTIONS);
      },
    );
  };

  return (
    <View style={styles.panel} testID="offer-picture-panel">
      <FlatList
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        data={photos}
        keyExtractor={(photo) => photo.uri}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <VukoTouchable
            accessibilityLabel="Choisir cette photo"
            accessibilityState={{ selected: highlighted === item.uri }}
            testID={`recent-photo-${item.uri}`}
            onPress={() => {
              setHighlighted(item.uri);
              onImageUpdate(item.uri, item.width, item.height);
            }}
            style={[styles.thumbnail, highlighted === item.uri ? styles.highlighted : null]}>
            <Image source={{ uri: item.uri }} style={styles.thumbnailImage} />
          </VukoTouchable>
        )}
      />
      <View style={styles.buttons}>
        <VukoTouchable style={styles.button} onPress={pick('camera', () => platform.imagePicker.takePhoto())}>
          <VukoText style={styles.buttonText}>Prendre une photo</VukoText>
        </VukoTouchable>
        <VukoTouchable style={styles.button} onPress={pick('gallery', () => platform.imagePicker.chooseFromGallery())}>
          <VukoText style={styles.buttonText}>Choisir dans la galerie</VukoText>
        </VukoTouchable>
      </View>
    </View>
  );
}

/**
 * The strip is 120 plus two paddings of 8, so 136 high. Of the panel's 258 that leaves 122 for the
 * buttons, which need 40 + 10 + 40 = 90.
 */
const THUMBNAIL = 120;

const styles = StyleSheet.create({
  panel: { height: PICTURE_PANEL_HEIGHT, backgroundColor: Colors.textWhite },
  strip: { flexGrow: 0, height: THUMBNAIL + 16 },
  stripContent: { padding: 8, gap: 8 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4, overflow: 'hidden' },
  highlighted: { borderWidth: 3, borderColor: Colors.blue },
  thumbnailImage: { width: '100%', height: '100%' },
  buttons: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 10 },
  button: { height: 40, borderRadius: 4, borderWidth: 1, borderColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.pink, fontSize: 15 },
});
