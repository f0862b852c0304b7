import { whenIdle } from '../core/Idle';
import { Component } from './Component';

type Later = (fn: () => void) => void;

/**
 * Brings the components that wait off the page onto it, one at a time while the browser is idle
 * (the start asks for it once its first screen stands), so that their first show finds their
 * widgets upgraded and costs the screen change nothing.
 */
export function joinPageWhenIdle(later: Later = whenIdle): void {
  const next = (): void => {
    const waiting = Component._offPage()[0];
    if (!waiting) return;
    waiting.joinPage();
    later(next);
  };
  later(next);
}
