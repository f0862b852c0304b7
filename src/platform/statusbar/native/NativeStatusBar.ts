/*
 * Hands the request to the Capacitor plugin without waiting for it; since `hide` returns nothing
 * to await, a rejection ends as a warning.
 */
import { StatusBar as CapStatusBar } from '@capacitor/status-bar';
import { PlatformObject } from '../../PlatformObject';
import type { StatusBar } from '../StatusBar';

export class NativeStatusBar extends PlatformObject implements StatusBar {
  static override $className = 'KVApp.platform.statusbar.NativeStatusBar';

  hide(): void {
    CapStatusBar.hide().catch((e: unknown) => console.warn(this.toString() + 'hide', e));
  }
}
