import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen';
import { PlatformObject } from '../../PlatformObject';
import type { SplashScreen } from '../SplashScreen';

/** The shell's splash, kept up at launch (`launchAutoHide` off) until the app asks to hide it. */
export class NativeSplashScreen extends PlatformObject implements SplashScreen {
  static override $className = 'KVApp.platform.splash.NativeSplashScreen';

  hide(): void {
    CapSplashScreen.hide().catch((e: unknown) => console.warn(this.toString() + 'hide', e));
  }
}
