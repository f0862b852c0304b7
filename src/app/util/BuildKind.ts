/**
 * The app build: the native shell reports itself, or the page address holds no "http". Kept free
 * of imports, so the page's first script can ask it before the application code has loaded.
 */
export function isAppBuildOf(pageAddress: string, nativeShell: boolean): boolean {
  return nativeShell || !String(pageAddress).includes('http');
}
