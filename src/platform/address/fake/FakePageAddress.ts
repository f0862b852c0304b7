import type { Disposable } from '../../Disposable';
import { ListenerSet } from '../../ListenerSet';
import type { PageAddress } from '../PageAddress';

export const FAKE_PAGE_ORIGIN = 'http://localhost:3000';

/**
 * A page address a test sets and changes. `setFragment` (the app's own writes) only records and
 * changes the address; `changeFragment` plays the browser reporting a change, so a test decides
 * when the app hears of it.
 */
export class FakePageAddress implements PageAddress {
  /** every fragment the app set, in order */
  readonly fragments: string[] = [];
  private address: string;
  private readonly changes = new ListenerSet<[]>('fragmentChange');

  constructor(address: string = FAKE_PAGE_ORIGIN + '/') {
    this.address = address;
  }

  href(): string {
    return this.address;
  }

  /** The address the page has, without reporting a change (the address the app starts under). */
  set(address: string): void {
    this.address = address;
  }

  setFragment(fragment: string): void {
    this.fragments.push(fragment);
    this.address = this.withFragment(fragment);
  }

  onFragmentChange(handler: () => void): Disposable {
    return this.changes.add(handler);
  }

  /** The browser changes the fragment and reports it; returns how many handlers heard it. */
  changeFragment(fragment: string): number {
    this.address = this.withFragment(fragment);
    return this.changes.fire();
  }

  get handlerCount(): number {
    return this.changes.size;
  }

  private withFragment(fragment: string): string {
    const at = this.address.indexOf('#');
    return (at < 0 ? this.address : this.address.slice(0, at)) + '#' + fragment;
  }
}
