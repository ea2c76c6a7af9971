import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { framingValue, initialFraming, movedTop } from './framing';

export interface ChosenPicture {
  uri: string;
  width: number;
  height: number;
}

export interface OfferPictureFramerProps {
  picture: ChosenPicture;
  onPress: () => void;
  onPanningUpdate: (framing: { translationY: number }) => void;
}

/**
 * The chosen picture in the banner, slid up and down with a finger to choose the part the cards show. A touch
 * lifted where it started is a tap. The owner gives it a new `key` for each picture, so each starts centred.
 */
export function OfferPictureFramer({ picture, onPress, onPanningUpdate }: OfferPictureFramerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const box = useMemo(() => initialFraming(picture.width, picture.height, windowWidth), [picture, windowWidth]);
  const [top, setTop] = useState(box.top);
  const current = useRef(box.top);
  const lastDy = useRef(0);
  const latest = useRef({ box, onPress, onPanningUpdate });
  useLayoutEffect(() => {
    latest.current = { box, onPress, onPanningUpdate };
  });

  // The handlers read the latest inputs when a gesture happens, never while the picture is drawn.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const finish = (dy: number) => {
      const { box: frame, onPress: tap, onPanningUpdate: report } = latest.current;
      if (dy === 0) tap();
      report({ translationY: framingValue(current.current, frame) });
    };
    return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          lastDy.current = 0;
        },
        onPanResponderMove: (_event, gesture) => {
          const next = movedTop(current.current, gesture.dy - lastDy.current, latest.current.box);
          lastDy.current = gesture.dy;
          current.current = next;
          setTop(next);
        },
        onPanResponderRelease: (_event, gesture) => finish(gesture.dy),
        onPanResponderTerminate: (_event, gesture) => finish(gesture.dy),
      });
  });

  return (
    <View
      style={[styles.banner, { height: box.wrapperHeight }]}
      accessibilityRole="adjustable"
      accessibilityLabel="Cadrer la photo"
      testID="offer-picture-framer"
      {...responder.panHandlers}>
      <Image source={{ uri: picture.uri }} style={{ position: 'absolute', left: 0, top, width: box.width, height: box.height }} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', overflow: 'hidden' },
});
