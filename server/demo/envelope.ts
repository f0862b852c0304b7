/** The tenant's reply envelope: `status` "1" for success, "-1" with an error record for failure. */

export interface ErrorRecord {
  key: string;
  userMessage: string;
  description: string;
}

export type OkReply<T extends object> = { status: '1' } & T;
export interface FailReply {
  status: '-1';
  error: ErrorRecord;
}

export function ok<T extends object>(payload: T = {} as T): OkReply<T> {
  return { ...payload, status: '1' };
}

export function fail(key: string, userMessage: string, description: string): FailReply {
  return { status: '-1', error: { key, userMessage, description } };
}

/** The key with which the server declares the customer or API session invalid. */
export const INVALID_SESSION_KEY = 'REST.INVALID_SESSION_TOKEN';
