import { createServer } from 'vite';

/** The sources served by Vite on a free port, for the pages in e2e/pages that show a screen alone. */
export interface PageServer {
  /** the server's address, ending in "/" */
  readonly base: string;
  close(): Promise<void>;
}

/** `proxy`: paths passed on to another server, such as a running stack's relay and configuration. */
export async function startPageServer(proxy?: Record<string, string>): Promise<PageServer> {
  const vite = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0, strictPort: false, ...(proxy ? { proxy } : {}) } });
  await vite.listen();
  const address = vite.httpServer!.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}/`, close: () => vite.close() };
}
