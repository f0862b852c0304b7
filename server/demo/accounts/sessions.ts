import { digest, randomToken } from './secrets';

interface Session {
  customerId: number;
  lastUsed: number;
}

/**
 * The customers' sessions: a random token handed out at login, kept only by its digest, valid
 * while it is used at least once per idle period (each use starts the period again) and until it is
 * revoked.
 */
export class SessionTable {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly now: () => number,
    private readonly idleMs: () => number,
  ) {}

  open(customerId: number): string {
    this.dropExpired();
    const token = randomToken();
    this.sessions.set(digest(token), { customerId, lastUsed: this.now() });
    return token;
  }

  /** The customer of a live session, which counts as a use; undefined for an unknown, expired or revoked one. */
  customerOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (this.expired(session)) {
      this.sessions.delete(key);
      return undefined;
    }
    session.lastUsed = this.now();
    return session.customerId;
  }

  /** Ends every session of the customer, but for the one of `keep` (the session that asked). */
  revokeAll(customerId: number, keep?: string): void {
    const kept = keep ? digest(keep) : undefined;
    for (const [key, s] of this.sessions) if (s.customerId === customerId && key !== kept) this.sessions.delete(key);
  }

  /** How many live sessions the customer has. */
  count(customerId: number): number {
    return [...this.sessions.values()].filter((s) => s.customerId === customerId && !this.expired(s)).length;
  }

  private expired(s: Session): boolean {
    return this.now() - s.lastUsed > this.idleMs();
  }

  private dropExpired(): void {
    for (const [key, s] of this.sessions) if (this.expired(s)) this.sessions.delete(key);
  }
}
