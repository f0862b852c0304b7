/** The device's launch splash screen; the app hides it itself once its first screen stands. */
export interface SplashScreen {
  hide(): void;
}
