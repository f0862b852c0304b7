/**
 * The gate in front of the order road's code. The start bundle holds the frame and the home
 * screen; the road's commands and controllers arrive in a chunk fetched during the APP_LOADED wait.
 * Whatever would reach one of them before it is in (APP_START, which may push a payment's result
 * screen or the preview catalogue; a promotion page's message; a URL-scheme hand-over) passes
 * through `whenRoadReady`: it runs at once when the road is in, else as soon as it arrives, in the
 * order asked. Nobody awaits: the gate is a callback, and the loading indicator is still up while
 * it waits. The road's screens that classes of the start show come through here as well.
 */

import type { RoadScreenFactories } from './RoadClasses';

type State = 'waiting' | 'open' | 'failed';

let state: State = 'waiting';
let queue: (() => void)[] = [];
let onFailure: (() => void) | undefined;
let screens: Partial<RoadScreenFactories> | undefined;

/** Runs `fn` once the order road's classes are launched: now when they are, else when they are. */
export function whenRoadReady(fn: () => void): void {
  if (state === 'open') {
    fn();
    return;
  }
  queue.push(fn);
  // Another box may have taken the failure's place; whoever waits now sees it again.
  if (state === 'failed') onFailure?.();
}

/** How many steps wait for the road (diagnostics and tests). */
export function waitingForRoad(): number {
  return queue.length;
}

/**
 * The maker of a screen of the road's code for a class of the start (the inactivity watch's
 * timeout screen); none while the road is not in.
 */
export function roadScreenFactory<K extends keyof RoadScreenFactories>(type: K): RoadScreenFactories[K] | undefined {
  return state === 'open' ? screens?.[type] : undefined;
}

/** The road's classes are launched (its screens in `roadScreens`, a test's own few): what waited runs now, in the order it came. */
export function openRoadGate(roadScreens?: Partial<RoadScreenFactories>): void {
  state = 'open';
  onFailure = undefined;
  screens = roadScreens;
  const waiting = queue;
  queue = [];
  for (const fn of waiting) {
    try {
      fn();
    } catch (e) {
      // One failing start step must not keep the others from running.
      console.error('[KVApp.RoadGate] openRoadGate', e);
    }
  }
}

/** The road's code could not be fetched; `report` tells the customer (again for each later wait). */
export function failRoadGate(report: () => void): void {
  state = 'failed';
  onFailure = report;
  report();
}

/** A new run whose road is not in yet (the application's launch). */
export function closeRoadGate(): void {
  state = 'waiting';
  queue = [];
  onFailure = undefined;
  screens = undefined;
}
