import { Capacitor } from '@capacitor/core';

/** True inside the native shell; answerable before any platform is installed. */
export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
