/*
 * Questions about permission resolve to false, while setting up, registering and unregistering
 * reject with a new Error on each call. A caller that asks `allowed` first gets a plain no instead
 * of an error.
 */
import { PlatformObject } from '../../PlatformObject';
import type { PushFacility } from '../PushFacility';

const absent = (): Promise<never> => Promise.reject(new Error('this build has no push facility'));

/** The browser build: pages get no push messages from the chain. */
export class NoPushFacility extends PlatformObject implements PushFacility {
  static override $className = 'KVApp.platform.push.NoPushFacility';
  readonly available = false;
  init = absent;
  allowed = (): Promise<boolean> => Promise.resolve(false);
  requestAllowed = (): Promise<boolean> => Promise.resolve(false);
  register = absent;
  unregister = absent;
  beep(): void {}
}
