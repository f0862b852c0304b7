import type { DeviceInfo, DeviceOs } from '../DeviceInfo';

/** A device of the test's choosing: `native` and `system` are set freely; an iPad counts as iOS. */
export class FakeDeviceInfo implements DeviceInfo {
  native = false;
  system: DeviceOs = 'web';
  private iPad = false;

  isNative(): boolean {
    return this.native;
  }

  os(): DeviceOs {
    return this.iPad ? 'ios' : this.system;
  }

  setIPad(flag: boolean): void {
    this.iPad = flag === true;
  }

  isIPad(): boolean {
    return this.iPad;
  }
}
