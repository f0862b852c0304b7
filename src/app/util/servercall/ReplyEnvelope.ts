import { UtilityClass } from '../UtilityClass';

/** The error record of a failed reply. */
export interface ErrorRecord {
  key?: string;
  userMessage?: string;
  description?: string;
  [field: string]: unknown;
}

export type Reply = Record<string, unknown>;

export const INVALID_SESSION_TOKEN = 'REST.INVALID_SESSION_TOKEN';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reading the server's reply envelope: `status`, `error` and the payload. */
export class ReplyEnvelope extends UtilityClass {
  static override $className = 'KVApp.util.ReplyEnvelope';

  /**
   * The decoded reply, or undefined when the body is no JSON record. Every reply of the tenant's
   * server is a record; a bare value (null, a number, a list) would break its readers.
   */
  static decode(body: unknown): Reply | undefined {
    if (typeof body !== 'string') return undefined;
    try {
      const value: unknown = JSON.parse(body);
      return isRecord(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** No status, 0, empty text or false: a success without status (the caller looks closer). */
  static hasNoStatus(reply: Reply): boolean {
    const s = reply.status;
    return s === undefined || s === null || s === 0 || s === '' || s === false;
  }

  /** A status whose text form is "1"; the text "0" and true are failures. */
  static isSuccessStatus(reply: Reply): boolean {
    try {
      return String(reply.status) === '1';
    } catch {
      return false;
    }
  }

  static isInvalidSession(error: unknown): boolean {
    return isRecord(error) && error.key === INVALID_SESSION_TOKEN;
  }

  static isErrorRecord(error: unknown): error is ErrorRecord {
    return isRecord(error);
  }

  /**
   * The text of the server error box: the record's message when it has a key and a message, the
   * fallback for a null record, else "Please try again later".
   */
  static serverErrorText(error: unknown, fallback: string, tryLater: string): string {
    if (error === null) return fallback;
    if (!isRecord(error) || error.key === undefined || error.key === null || error.key === '') return tryLater;
    const message = error.userMessage;
    return typeof message === 'string' && message !== '' ? message : tryLater;
  }
}
