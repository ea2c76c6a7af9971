/*
 * Replays sequences of app states through the tracker and compares the listener calls, in order.
 * The fake source keeps the listener given to subscribe, so a test can push states by hand after
 * initialize().
 */
import { AppStateTracker } from '../AppStateTracker';

function tracker() {
  let emit: (state: string) => void = () => undefined;
  const calls: string[] = [];
  const made = new AppStateTracker({
    subscribe(listener) {
      emit = listener;
      return () => undefined;
    },
  });
  made.addEnterActiveEvent(() => void calls.push('active 1'));
  made.addEnterBackgroundEvent(() => void calls.push('background 1'));
  made.addEnterActiveEvent(() => void calls.push('active 2'));
  made.addEnterBackgroundEvent('not a function' as unknown as () => void);
  made.addEnterBackgroundEvent(() => void calls.push('background 2'));
  made.initialize();
  return { emit: (state: string) => emit(state), calls };
}

// Only a direct step between background and active calls listeners: after background, inactive,
// active the active ones stay silent. A first 'active' calls nothing, a first 'background' does.
test.each([
  [['background'], ['background 1', 'background 2']],
  [['background', 'active'], ['background 1', 'background 2', 'active 1', 'active 2']],
  [['inactive', 'background', 'active'], ['active 1', 'active 2']],
  [['background', 'inactive', 'active'], ['background 1', 'background 2']],
  [['active', 'active'], []],
  [['background', 'background', 'active', 'active'], ['background 1', 'background 2', 'active 1', 'active 2']],
])('states %p call %p', (states, expected) => {
  const { emit, calls } = tracker();
  states.forEach(emit);
  expect(calls).toEqual(expected);
});
