/* global afterEach */
// After the test framework is installed, before each test file's own hooks: each test's animation frames run to
// their end inside act, then an unexpected console error fails the test.
const { settleAnimationFrames, trackAnimationFrames } = require('./src/ui/testing/animationFrames');
const { installConsoleGuard } = require('./src/app/testing/consoleErrors');

trackAnimationFrames();
afterEach(() => settleAnimationFrames());
installConsoleGuard();
