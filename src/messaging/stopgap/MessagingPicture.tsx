import { Image } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { Colors } from '../../ui/colors';
import type { PictureRecord } from '../types';

/** The media server's formats messaging shows. */
export const PictureFormats = {
  smallAvatar: 'big_avatar',
  conversationPicture: 'conversation_picture',
  offerPicture960: 'offer_picture_960',
} as const;

export type PictureFormat = (typeof PictureFormats)[keyof typeof PictureFormats];

/** The address the media server produces a picture at, in a format; null for a record without a file name. */
export function mediaUrl(host: string, picture: PictureRecord | null | undefined, format: PictureFormat): string | null {
  const filename = picture?.filename;
  if (typeof filename !== 'string' || filename.replace(/^\/+/, '') === '') return null;
  const path = filename.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `${host}/media/cache/resolve/${format}/${path}`;
}

export interface MessagingPictureProps {
  picture: PictureRecord | null | undefined;
  filter: PictureFormat;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/**
 * A picture of the media server on a grey placeholder, through expo-image (whose own cache keeps it). Stands in
 * for the offers domain's picture view until that one is on the main line.
 */
export function MessagingPicture({ picture, filter, style, accessibilityLabel }: MessagingPictureProps) {
  const { config } = useRuntime();
  const [failed, setFailed] = useState<string | null>(null);
  const uri = mediaUrl(config.getServerHost(), picture, filter);
  return (
    <View style={[style, { backgroundColor: Colors.backgroundGrey, overflow: 'hidden' }]}>
      {uri !== null && failed !== uri ? (
        <Image
          accessibilityLabel={accessibilityLabel}
          source={{ uri }}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          onError={() => setFailed(uri)}
        />
      ) : null}
    </View>
  );
}
