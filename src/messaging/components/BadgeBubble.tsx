/*
 * Shows the counts held in the store's badge state and runs their short life on screen. One
 * effect, set up once, requests the counts; their arrival in the store triggers a second effect
 * that fades the bubble in, waits, fades it out and dispatches the clear action. The opacity value
 * and the timer handle outlive renders, so a new badge or a scene change can interrupt a run
 * already under way.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_MEDIUM } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { clearBadge, fetchBadge } from '../notificationActions';
import { cacheBadgeAfterDate } from '../notificationsService';
import { hidesTabBar } from '../rules/hidesTabBar';

export const BADGE_FADE_IN_MS = 500;
export const BADGE_SHOWN_MS = 3000;
export const BADGE_FADE_OUT_MS = 300;

/**
 * Null and 0 both mean nothing to show; the type guard narrows the rest to a number.
 */
const isCount = (count: number | null): count is number => count !== null && count !== 0;

/**
 * The pink bubble over the tab bar that tells, for a few seconds, how many messages and Vukos arrived since the
 * previous badge request. It asks once at start, and again each time the app comes back to the foreground on a
 * scene with the tab bar; going to the background moves the badge's reference date.
 */
export function BadgeBubble() {
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  const badge = useAppSelector((state) => state.badge);
  const sceneKey = useAppSelector((state) => state.currentScene?.sceneKey ?? null);
  // The lazy initial state creates one animated value for the life of the component; a new one per
  // render would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<number | null>(null);
  // Starts at the current key, so the first run of the effect below is not taken for a scene
  // change.
  const lastSceneKey = useRef<string | null>(sceneKey);

  useEffect(() => {
    const { store, appState } = runtime;
    // Reads the store at call time, because the callbacks registered below live longer than the
    // render that made them.
    const signedIn = () => typeof store.getState().user?.id === 'number';
    if (signedIn()) void dispatch(fetchBadge());
    appState.addEnterActiveEvent(() => {
      if (signedIn() && !hidesTabBar(store.getState().currentScene)) void dispatch(fetchBadge());
    });
    appState.addEnterBackgroundEvent(() => {
      cacheBadgeAfterDate(runtime).catch((failure: unknown) =>
        runtime.logger.warning('Could not move the badge date: ' + String(failure)),
      );
    });
    // Once per start: the tracker keeps its callbacks for the whole start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const { timers } = runtime;
    // The effect also runs when only the badge changes; the remembered key tells the two cases
    // apart.
    if (sceneKey !== lastSceneKey.current) {
      lastSceneKey.current = sceneKey;
      if (hidesTabBar(runtime.store.getState().currentScene)) {
        // The pending timer goes first, then the animation. Stopping a fade calls its completion
        // with `finished` false, so it neither starts a new timer nor clears the badge a second
        // time.
        timers.clearTimeout(hideTimer.current);
        hideTimer.current = null;
        opacity.stopAnimation();
        opacity.setValue(0);
        if (isCount(badge.messages) || isCount(badge.notifications)) dispatch(clearBadge());
        return;
      }
    }
    if (!isCount(badge.messages) && !isCount(badge.notifications)) return;
    // Without this, the timer of an earlier badge would hide the newer one too soon. A move
    // between two scenes with the tab bar also gets here and starts the showing time afresh.
    timers.clearTimeout(hideTimer.current);
    Animated.timing(opacity, {
      toValue: 1,
      duration: BADGE_FADE_IN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // False when another animation on the same value, or a stop, cut this one short; whatever
      // interrupted it then decides what follows.
      if (!finished) return;
      // An undisturbed run lasts 500 + 3000 + 300 = 3800 ms from the start of the fade-in to the
      // clear.
      hideTimer.current = timers.setTimeout(() => {
        hideTimer.current = null;
        Animated.timing(opacity, {
          toValue: 0,
          duration: BADGE_FADE_OUT_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }).start(({ finished: gone }) => {
          if (gone) dispatch(clearBadge());
        });
      }, BADGE_SHOWN_MS);
    });
  }, [badge, sceneKey, runtime, dispatch, opacity]);

  // Placed after the hooks, since React needs the same hooks to run in each render.
  if (!isCount(badge.messages) && !isCount(badge.notifications)) return null;
  return (
    <Animated.View testID="badge-bubble" pointerEvents="none" style={[styles.layer, { opacity }]}>
      <View style={styles.box}>
        {isCount(badge.messages) ? (
          <View style={styles.group} accessibilityLabel={badge.messages === 1 ? '1 nouveau message' : `${badge.messages} nouveaux messages`}>
            <Image source={Images.chat} style={styles.icon} />
            <VukoText style={styles.count}>{badge.messages}</VukoText>
          </View>
        ) : null}
        {isCount(badge.notifications) ? (
          <View
            style={[styles.group, isCount(badge.messages) ? styles.gap : null]}
            accessibilityLabel={badge.notifications === 1 ? '1 nouveau Vuko' : `${badge.notifications} nouveaux Vukos`}>
            <Image source={Images.fullHeart} style={styles.icon} />
            <VukoText style={styles.count}>{badge.notifications}</VukoText>
          </View>
        ) : null}
      </View>
      <Image source={Images.shapeBadge} style={styles.pointer} />
    </Animated.View>
  );
}

/**
 * The layer spans the full width to centre the box, which is why it is drawn with `pointerEvents`
 * set to none: touches beside the bubble reach what lies beneath.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 49, alignItems: 'center' },
  box: {
    height: 36,
    borderRadius: 8,
    backgroundColor: Colors.pink,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 8 },
  icon: { width: 18, height: 18, resizeMode: 'contain', tintColor: 'white', marginRight: 4 },
  count: { fontFamily: FONT_TEXT_MEDIUM, fontSize: 14, color: Colors.textWhite },
  pointer: { width: 18, height: 9, resizeMode: 'stretch' },
});
