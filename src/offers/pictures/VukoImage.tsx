import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { memo, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import type { Logger } from '../../app/diagnostics/types';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { PictureUnavailableError } from '../../platform/files/types';
import { Colors } from '../../ui/colors';
import type { PictureRecord } from '../types';
import {
  cachedPictureUrl,
  filenameOf,
  localPictureDirectory,
  localPicturePath,
  PICTURE_FORMATS,
  type PictureFormat,
  RESOLUTION_STEPS,
  resolvedPictureUrl,
} from './pictureFormats';

/** How a picture is fitted in its box, as the image views of the platform name it. */
export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

const CONTENT_FIT: Record<ResizeMode, ImageProps['contentFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

export interface VukoImageProps {
  picture: PictureRecord | null | undefined;
  /** One of the formats of `VukoImage.filter`. */
  filter: PictureFormat;
  /** Called with the picture's pixel size each time a picture has loaded. */
  onActualSize?: (width: number, height: number) => void;
  /** Size and shape, for the placeholder and for the picture. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: ResizeMode;
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn over the loaded picture. */
  children?: ReactNode;
  /** The colour of the box until the picture is there (the scene grey by default). */
  placeholderColor?: string;
}

interface ResolutionState {
  filename: string | null;
  /** Index in RESOLUTION_STEPS. */
  step: number;
  source: string | null;
  loaded: boolean;
}

type ResolutionEvent =
  | { kind: 'restart'; filename: string | null }
  | { kind: 'found'; filename: string; step: number; source: string }
  | { kind: 'failed'; filename: string; step: number };

function logDownloadError(logger: Logger, from: string, to: string, error: unknown): void {
  void logger.error('Download file error on VukoImage', { image: { from, to }, error: String(error) }).catch(() => undefined);
}

const start = (filename: string | null): ResolutionState => ({ filename, step: 0, source: null, loaded: false });

/** Events of an earlier picture or step are ignored: only the current step of the current picture moves on. */
function resolution(state: ResolutionState, event: ResolutionEvent): ResolutionState {
  if (event.kind === 'restart') {
    return event.filename === state.filename ? state : start(event.filename);
  }
  if (event.filename !== state.filename || event.step !== state.step) {
    return state;
  }
  if (event.kind === 'found') {
    return { ...state, source: event.source, loaded: true };
  }
  return { ...state, step: Math.min(state.step + 1, RESOLUTION_STEPS.length - 1), source: null, loaded: false };
}

/**
 * A picture of the backend: looked for in the local picture store, then on the media server as produced, then as
 * produced on demand. A picture fetched from the server is kept in the store, so that showing it again makes no
 * request. A grey placeholder holds its place until it has loaded; a picture found nowhere stays a placeholder.
 */
function VukoImageView({
  picture,
  filter,
  onActualSize,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  children,
  placeholderColor,
}: VukoImageProps) {
  const { files, config, logger } = useRuntime();
  const filename = filenameOf(picture);
  const [state, send] = useReducer(resolution, filename, start);
  const unstored = useRef<{ source: string; path: string; error: unknown } | null>(null);

  useEffect(() => send({ kind: 'restart', filename }), [filename]);

  const { step, loaded } = state;
  const current = state.filename;
  useEffect(() => {
    if (current === null || loaded) {
      return;
    }
    const name = RESOLUTION_STEPS[step];
    if (name === '') {
      return;
    }
    const path = localPicturePath(files.cacheDirectory, current, filter);
    const found = (source: string) => send({ kind: 'found', filename: current, step, source });
    const failed = () => send({ kind: 'failed', filename: current, step });
    if (name === 'locale') {
      files.displayUri(path).then((source) => (source === null ? failed() : found(source)), failed);
      return;
    }
    const host = config.getServerHost();
    const url = name === 'cache' ? cachedPictureUrl(host, current, filter) : resolvedPictureUrl(host, current, filter);
    // The picture is fetched once into the store and shown from there: no second request, now or later.
    (async () => {
      await files.makeDirectory(localPictureDirectory(files.cacheDirectory, filter));
      const stored = await files.download(url, path);
      return (await files.displayUri(path)) ?? stored;
    })().then(found, (error: unknown) => {
      if (error instanceof PictureUnavailableError) {
        if (name === 'cacheResolve') logDownloadError(logger, url, path, error);
        failed();
        return;
      }
      // Not kept (a full disk, a storage quota, or no network): the picture is shown from its address, and whether
      // that loads decides between the picture and the next step.
      unstored.current = { source: url, path, error };
      found(url);
    });
  }, [current, step, loaded, filter, files, config, logger]);

  const flat = StyleSheet.flatten(style) ?? {};
  const placeholder = placeholderColor === undefined ? styles.placeholder : [styles.placeholder, { backgroundColor: placeholderColor }];
  if (!loaded || state.source === null) {
    return <View style={[flat, placeholder]} testID={testID} accessibilityLabel={accessibilityLabel} />;
  }
  const source = state.source;
  // A picture shown from its address because it could not be kept: its failed download is logged once.
  const takeUnstored = () => {
    const pending = unstored.current;
    if (pending === null || pending.source !== source) return null;
    unstored.current = null;
    return pending;
  };
  const onLoad = (event: ImageLoadEventData) => {
    const pending = takeUnstored();
    if (pending !== null) logDownloadError(logger, pending.source, pending.path, pending.error);
    onActualSize?.(event.source.width, event.source.height);
  };
  // A stored file that is not a picture after all, or an address that gives none: try the next place.
  const onError = () => {
    const pending = takeUnstored();
    if (pending !== null && RESOLUTION_STEPS[step] === 'cacheResolve') logDownloadError(logger, pending.source, pending.path, pending.error);
    send({ kind: 'failed', filename: state.filename ?? '', step });
  };
  return (
    <View style={[flat, placeholder]} testID={testID}>
      <Image
        source={{ uri: source }}
        style={StyleSheet.absoluteFill}
        contentFit={CONTENT_FIT[resizeMode]}
        cachePolicy="memory"
        onLoad={onLoad}
        onError={onError}
        // Without a label of its own the picture is a decoration (an empty text alternative in a browser).
        accessibilityLabel={accessibilityLabel ?? ''}
        accessible={accessibilityLabel !== undefined}
        testID={testID === undefined ? undefined : testID + ':picture'}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: Colors.backgroundGrey, overflow: 'hidden' },
});

function sameInputs(before: VukoImageProps, after: VukoImageProps): boolean {
  return (
    filenameOf(before.picture) === filenameOf(after.picture) &&
    before.filter === after.filter &&
    before.onActualSize === after.onActualSize &&
    before.style === after.style &&
    before.resizeMode === after.resizeMode &&
    before.accessibilityLabel === after.accessibilityLabel &&
    before.children === after.children &&
    before.placeholderColor === after.placeholderColor
  );
}

/** The formats callers pass as `filter`. */
export const VukoImage = Object.assign(memo(VukoImageView, sameInputs), { filter: PICTURE_FORMATS });
