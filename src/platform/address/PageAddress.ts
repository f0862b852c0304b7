import type { Disposable } from '../Disposable';

/**
 * The address of the page the app runs in: the browser build's routes and payment returns come in
 * it, and each navigation leaves a fragment there so the browser's back key has a history entry.
 * The app build's web view has one too.
 */
export interface PageAddress {
  /** The whole address as it is now. */
  href(): string;
  /** Sets the part after "#"; the browser then reports a fragment change, as for any other. */
  setFragment(fragment: string): void;
  /** `handler` runs after every change of the fragment (the browser's back and forward, a typed address). */
  onFragmentChange(handler: () => void): Disposable;
}
