export type DeviceOs = 'ios' | 'android' | 'web';

/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** True inside the native shell (the app build). */
  isNative(): boolean;
  /** The operating system as far as the app cares; a detected iPad counts as iOS. */
  os(): DeviceOs;
  /** Set once at start by the tablet detection. */
  setIPad(flag: boolean): void;
  isIPad(): boolean;
}
