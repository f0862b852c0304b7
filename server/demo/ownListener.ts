import type { FastifyInstance } from 'fastify';

/**
 * The name a demo page of its own is reached by: another host name than the app's loopback
 * address, so that it is another site as well as another origin.
 */
export function otherHostName(host: string): string {
  return host === '127.0.0.1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
}

/** A demo page's listener of its own: another port, and another host name than the app's. */
export interface OwnListener {
  /** starts listening; resolves to the base address, which `announce` also hears */
  listen(port: number, host?: string): Promise<string>;
  /** stops listening (when it does); `announce` hears that there is no address any more */
  close(): Promise<void>;
}

/** `app` on a listener of its own; `announce` tells the tenant where it is reached, or that it is gone. */
export function ownListener(app: FastifyInstance, announce: (baseUrl: string | undefined) => void): OwnListener {
  let listening = false;
  return {
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      listening = true;
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const base = `http://${otherHostName(host)}:${actual}/`;
      announce(base);
      return base;
    },
    async close() {
      announce(undefined);
      if (listening) await app.close();
      listening = false;
    },
  };
}
