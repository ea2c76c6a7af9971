import { allowConsoleError } from '../consoleErrors';

// The guard itself fails a test after it; what can be seen from inside one is what it lets through.

test('an error line the test allows passes, whether named by a part of its text or a pattern', () => {
  allowConsoleError('expected failure');
  allowConsoleError(/^Could not \w+ the cache/);
  console.error('An expected failure of the test, with a value:', { code: 500 });
  console.error('Could not clear the cache: disk full');
});
