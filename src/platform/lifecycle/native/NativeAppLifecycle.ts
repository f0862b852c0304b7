import { App } from '@capacitor/app';
import { BrowserAppLifecycle } from '../browser/BrowserAppLifecycle';

/**
 * The shell's web view restarts like a page. Its bridge is there as soon as `@capacitor/core` has
 * loaded (plugin calls made earlier wait inside the bridge), so readiness is the page's own.
 */
export class NativeAppLifecycle extends BrowserAppLifecycle {
  static override $className = 'KVApp.platform.lifecycle.NativeAppLifecycle';

  /** Android closes the app; iOS allows no app to end itself, so there the call does nothing. */
  override exitApp(): void {
    App.exitApp().catch((e: unknown) => console.warn(this.toString() + 'exitApp', e));
  }
}
