/**
 * Moved to the test harness (src/test/appHarness.ts); this re-export only keeps tests written
 * before the move compiling and goes soon. Import from the harness.
 */
export { fakeTransport, shownBox, type FakeAnswer } from '../../test/appHarness';
