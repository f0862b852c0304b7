import type { DeviceInfo, DeviceOs } from '../DeviceInfo';

/** A web page is 'web', except on a detected iPad, which counts as iOS wherever the app asks. */
export class BrowserDeviceInfo implements DeviceInfo {
  protected iPad = false;

  isNative(): boolean {
    return false;
  }

  os(): DeviceOs {
    return this.iPad ? 'ios' : 'web';
  }

  setIPad(flag: boolean): void {
    this.iPad = flag === true;
  }

  isIPad(): boolean {
    return this.iPad;
  }
}
