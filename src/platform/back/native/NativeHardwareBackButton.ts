import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Disposable } from '../../Disposable';
import { PlatformObject } from '../../PlatformObject';
import type { HardwareBackButton } from '../HardwareBackButton';

/**
 * A 'backButton' listener of the App plugin: as long as one is registered the shell no longer
 * handles the press itself (no history back, no exit), so the app's handler decides alone.
 */
export class NativeHardwareBackButton extends PlatformObject implements HardwareBackButton {
  static override $className = 'KVApp.platform.back.NativeHardwareBackButton';

  onBackButton(handler: () => void): Disposable {
    let disposed = false;
    const registration: Promise<PluginListenerHandle | undefined> = App.addListener('backButton', () => {
      if (disposed) return;
      try {
        handler();
      } catch (e) {
        console.error(this.toString() + 'onBackButton', e);
      }
    }).catch((e: unknown) => {
      console.warn(this.toString() + 'onBackButton: no listener', e);
      return undefined;
    });
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        void registration.then((h) => h?.remove());
      },
    };
  }
}
