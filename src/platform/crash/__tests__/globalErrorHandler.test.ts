/*
 * Checks how the reporting handler chains in front of the platform's. A local `handler` variable
 * plays the global slot: the fake utils read and replace it, so calling `handler` after installing
 * runs whatever was put there. The order of `calls` shows who heard the error first.
 */
import { type GlobalErrorHandler, wrapGlobalErrorHandler } from '../globalErrorHandler';

test('an uncaught error reaches the reporter once, then the previous handler unchanged', () => {
  const calls: string[] = [];
  let handler: GlobalErrorHandler = (error, isFatal) => void calls.push('default ' + String(error) + ' ' + isFatal);
  const utils = { getGlobalHandler: () => handler, setGlobalHandler: (next: GlobalErrorHandler) => void (handler = next) };

  wrapGlobalErrorHandler((error) => void calls.push('reported ' + String(error)), utils);
  handler('boom', true);

  expect(calls).toEqual(['reported boom', 'default boom true']);
});

test('a failing reporter still hands the error on', () => {
  const calls: string[] = [];
  let handler: GlobalErrorHandler = (error) => void calls.push('default ' + String(error));
  const utils = { getGlobalHandler: () => handler, setGlobalHandler: (next: GlobalErrorHandler) => void (handler = next) };
  wrapGlobalErrorHandler(() => {
    throw new Error('reporter down');
  }, utils);
  // The reporter's throw is caught inside the handler, so the previous handler still gets its
  // turn.
  expect(() => handler('boom')).not.toThrow();
  expect(calls).toEqual(['default boom']);
});

test('installed again by a start that did not reload, an uncaught error is still reported once', () => {
  const calls: string[] = [];
  let handler: GlobalErrorHandler = (error) => void calls.push('default ' + String(error));
  const utils = { getGlobalHandler: () => handler, setGlobalHandler: (next: GlobalErrorHandler) => void (handler = next) };

  wrapGlobalErrorHandler((error) => void calls.push('first start ' + String(error)), utils);
  // This install finds the first one's handler in the slot and only swaps its reporter. Wrapping
  // it again would have logged both starts.
  wrapGlobalErrorHandler((error) => void calls.push('second start ' + String(error)), utils);
  handler('boom', true);

  expect(calls).toEqual(['second start boom', 'default boom']);
});
