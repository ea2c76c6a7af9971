import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While this overlay is the focused scene, the hardware back button runs `handler` and goes no further (the
 * navigator does not pop). Listening only while focused leaves the button to whatever overlay opens above.
 */
export function useHardwareBack(handler: () => void): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handlerRef.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
