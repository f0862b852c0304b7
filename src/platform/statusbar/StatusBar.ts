/** The phone's status bar above the app. */
export interface StatusBar {
  hide(): void;
}
