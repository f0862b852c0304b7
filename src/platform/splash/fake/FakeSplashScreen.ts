/*
 * Counts the hide calls, so a test can check how many came.
 */
import type { SplashScreen } from '../SplashScreen';

export class FakeSplashScreen implements SplashScreen {
  hideCalls = 0;

  hide(): void {
    this.hideCalls++;
  }
}
