/**
 * The code of the widgets the first screens show (the title bar, buttons with their ripple, the
 * loading spinner), as Ionic's lazy loader splits it. Fetching it early changes nothing on
 * screen: an element still upgrades when it is first attached, it only finds its code there.
 */
export const FIRST_SCREEN_BUNDLES: Readonly<Record<string, () => Promise<unknown>>> = {
  'ion-app_8': () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
  'ion-button_2': () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  'ion-ripple-effect': () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  'ion-spinner': () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
};

/** The tags of the first screens, for the check that the bundles above still hold them. */
export const FIRST_SCREEN_TAGS = ['ion-header', 'ion-toolbar', 'ion-title', 'ion-buttons', 'ion-button', 'ion-ripple-effect', 'ion-spinner'] as const;

let started: Promise<void> | undefined;

/** Fetches the first screens' widget code once; a failure only means it arrives on first use. */
export function prefetchFirstScreenWidgets(): Promise<void> {
  started ??= Promise.all(Object.values(FIRST_SCREEN_BUNDLES).map((load) => load())).then(
    () => undefined,
    (e: unknown) => {
      console.warn('[KVApp.toolkit] prefetchFirstScreenWidgets', e);
    },
  );
  return started;
}
