// with its extension: the build configuration reads this file as it stands
import { idle } from './core/Idle.ts';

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

/**
 * The code of the widgets of the later screens (forms, lists, choices: the address entry, the shop
 * page, the basket and the checkout), fetched once the first screen stands, so that no screen
 * change waits for widget code.
 */
export const LATER_SCREEN_BUNDLES: Readonly<Record<string, () => Promise<unknown>>> = {
  'ion-item_8': () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  'ion-input': () => import('@ionic/core/dist/esm/ion-input.entry.js'),
  'ion-textarea': () => import('@ionic/core/dist/esm/ion-textarea.entry.js'),
  'ion-select_3': () => import('@ionic/core/dist/esm/ion-select_3.entry.js'),
  'ion-radio_2': () => import('@ionic/core/dist/esm/ion-radio_2.entry.js'),
  'ion-checkbox': () => import('@ionic/core/dist/esm/ion-checkbox.entry.js'),
  'ion-toggle': () => import('@ionic/core/dist/esm/ion-toggle.entry.js'),
};

/** The tags of the later screens, for the check that the bundles above still hold them. */
export const LATER_SCREEN_TAGS = ['ion-item', 'ion-list', 'ion-input', 'ion-textarea', 'ion-select', 'ion-select-option', 'ion-radio', 'ion-radio-group', 'ion-checkbox', 'ion-toggle'] as const;

/**
 * The widgets no list above fetches: those of a screen few customers open (the birthday wheels of
 * the registration), large enough that fetching them at every start costs more than their first
 * use waits.
 */
export const ON_FIRST_USE_TAGS = ['ion-datetime'] as const;

let started: Promise<void> | undefined;
let later: Promise<void> | undefined;

/** Samples of the later screens' widgets as the toolkit builds them, one per idle moment. */
const SAMPLES: readonly (readonly [string, ...string[]])[] = [
  ['ion-list', 'ion-item', 'ion-input'],
  ['ion-item', 'ion-textarea'],
  ['ion-item', 'ion-checkbox'],
  ['ion-radio-group', 'ion-item', 'ion-radio'],
  ['ion-item', 'ion-select', 'ion-select-option'],
  ['ion-item', 'ion-toggle'],
];

type Upgradable = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** One sample, each tag inside the one before, upgraded in `holder`. */
async function upgradeSample(holder: HTMLElement, tags: readonly string[]): Promise<void> {
  let parent: HTMLElement = holder;
  const made: Upgradable[] = [];
  for (const tag of tags) {
    const el = document.createElement(tag) as Upgradable;
    if (tag === 'ion-input' || tag === 'ion-textarea' || tag === 'ion-select') el.setAttribute('label', '-');
    parent = parent.appendChild(el);
    made.push(el);
  }
  await Promise.all(made.map((el) => el.componentOnReady?.()));
}

/**
 * Fetches the later screens' widget code, one bundle per idle moment, then upgrades one hidden
 * sample of each widget out of sight, once: the first screen that shows them finds their code and
 * their styles made. A failure only means that the work comes on first use.
 */
export function prefetchLaterScreenWidgets(): Promise<void> {
  later ??= (async () => {
    for (const [name, load] of Object.entries(LATER_SCREEN_BUNDLES)) {
      await idle();
      try {
        await load();
      } catch (e) {
        console.warn('[KVApp.toolkit] prefetchLaterScreenWidgets ' + name, e);
      }
    }
    const holder = document.createElement('div');
    holder.hidden = true;
    holder.inert = true;
    holder.setAttribute('aria-hidden', 'true');
    document.body.appendChild(holder);
    try {
      for (const sample of SAMPLES) {
        await idle();
        await upgradeSample(holder, sample);
      }
    } catch (e) {
      console.warn('[KVApp.toolkit] prefetchLaterScreenWidgets', e);
    } finally {
      holder.remove();
    }
  })();
  return later;
}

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
