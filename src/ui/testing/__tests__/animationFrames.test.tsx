import '@testing-library/react-native';

import { settleAnimationFrames } from '../animationFrames';

// What runs after each test: an animation's last frame may start a short timer (the tab bar keeps the screen it
// left for 32 ms once its change has finished); both must have run before the tree is taken down, else their
// update lands outside `act`, in the next test or after the file.
test('settling runs the pending frames and the short timers they start', async () => {
  const ran: string[] = [];
  requestAnimationFrame(() => {
    ran.push('frame');
    setTimeout(() => ran.push('timer after the frame'), 32);
  });
  setTimeout(() => ran.push('short timer'), 20);
  await settleAnimationFrames();
  expect(ran).toEqual(['frame', 'short timer', 'timer after the frame']);
});

test('a long timer is left to the test that started it', async () => {
  const ran: string[] = [];
  const timer = setTimeout(() => ran.push('long timer'), 500);
  const started = Date.now();
  await settleAnimationFrames();
  expect(ran).toEqual([]);
  expect(Date.now() - started).toBeLessThan(400);
  clearTimeout(timer);
});
