/*
 * Takes the device answers from Capacitor, while the inherited iPad flag still wins over the
 * reported system.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceOs } from '../DeviceInfo';
import { BrowserDeviceInfo } from '../browser/BrowserDeviceInfo';

export class NativeDeviceInfo extends BrowserDeviceInfo {
  override isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  override os(): DeviceOs {
    if (this.iPad) return 'ios';
    const name = Capacitor.getPlatform();
    // Any other name counts as 'web'.
    return name === 'ios' || name === 'android' ? name : 'web';
  }
}
