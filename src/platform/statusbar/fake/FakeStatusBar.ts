/*
 * Hides nothing; each request only raises a counter to be read.
 */
import type { StatusBar } from '../StatusBar';

export class FakeStatusBar implements StatusBar {
  hideCalls = 0;

  hide(): void {
    this.hideCalls++;
  }
}
