import type { Services } from '../../app/runtime/Services';
import type { CurrentSceneState } from '../../app/slices/currentScene';
import type { AppStore } from '../../app/store/createAppStore';
import type { Watcher } from '../../app/watchers/Watcher';
import { dispatchConversationDetail, dispatchConversations } from '../conversationsService';

/** The inbox's list is refreshed every 20 seconds while it is shown. */
export const INBOX_POLL_MS = 20_000;
/** An open conversation is refreshed every 5 seconds while it is shown. */
export const CONVERSATION_POLL_MS = 5_000;

interface Poll {
  intervalMs: number;
  /** What one tick asks for; its failures have been reported by the error stage (silently for these two). */
  run(scene: CurrentSceneState): Promise<unknown> | null;
}

function pollsOf(store: AppStore, services: Services): Readonly<Record<string, Poll>> {
  return {
    inbox: { intervalMs: INBOX_POLL_MS, run: () => dispatchConversations(store.dispatch, services) },
    conversationDetail: {
      intervalMs: CONVERSATION_POLL_MS,
      run: (scene) => (typeof scene.id === 'number' ? dispatchConversationDetail(store.dispatch, services, scene.id) : null),
    },
  };
}

/**
 * Keeps at most one repeating poll: the inbox's or the open conversation's, while that scene has the focus. Any
 * other scene on top (an alert, a sheet, a picture, a profile) stops it and coming back starts a new one; only
 * scene keys are compared, so a conversation opened over another keeps the first one's poll. The first tick
 * comes one full interval after the start. In the background nothing is polled; back in the foreground the
 * poll of the scene shown starts again.
 */
export function messagingPollingWatcher(store: AppStore, services: Services): Watcher {
  const polls = pollsOf(store, services);
  let lastSeenKey: string | null = null;
  let running: { key: string; handle: number } | null = null;
  let inBackground = false;

  function stop(): void {
    if (running !== null) {
      services.timers.clearTimeout(running.handle);
      running = null;
    }
  }

  function start(key: string, scene: CurrentSceneState): void {
    const poll = polls[key];
    const tick = () => {
      if (running?.key !== key) return;
      running.handle = services.timers.setTimeout(tick, poll.intervalMs);
      poll.run(scene)?.catch(() => undefined);
    };
    running = { key, handle: services.timers.setTimeout(tick, poll.intervalMs) };
  }

  const hasPoll = (key: string) => Object.prototype.hasOwnProperty.call(polls, key);

  services.appState.addEnterBackgroundEvent(() => {
    inBackground = true;
    stop();
  });
  services.appState.addEnterActiveEvent(() => {
    inBackground = false;
    const scene = store.getState().currentScene;
    if (scene !== null && running === null && hasPoll(scene.sceneKey)) start(scene.sceneKey, scene);
  });

  return () => {
    const scene = store.getState().currentScene;
    if (scene === null) return;
    const key = scene.sceneKey;
    if (key !== lastSeenKey) stop();
    if (!inBackground && running?.key !== key && hasPoll(key)) start(key, scene);
    lastSeenKey = key;
  };
}
