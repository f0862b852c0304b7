import Fastify, { type FastifyInstance } from 'fastify';
import { type LogSetting, loggerOptions, quietNotFound } from '../logging';
import { ownListener } from './ownListener';

/**
 * The tenant's promotion page, on a listener of its own (another origin than the app's): what the
 * app embeds on its promotion screen, or opens in the system browser. Embedded, its buttons post
 * the app's three messages to the page that framed it; alone, they are not shown and its link is
 * a plain link.
 */

/** The page the login reply names; its query is the tenant's own (the app adds the width). */
export const promotionPageAddress = (base: string): string => new URL('promotion/?aktion=woche', base).href;

const HTML = 'text/html; charset=utf-8';

// The app that frames the page runs on this machine, under either of its loopback names.
const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors http://127.0.0.1:* http://localhost:*";

/** The page's width as the app asks for it, within what a page can use. */
function maxWidth(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 200 && n <= 4000 ? n : undefined;
}

function page(width: number | undefined): string {
  const max = width ? `${width}px` : '40em';
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Aktion der Woche</title>
<style>body{font-family:sans-serif;margin:0;color:#222;background:#fff8ee}main{box-sizing:border-box;max-width:${max};margin:0 auto;padding:1.5em 1em}
h1{margin:0 0 .5em;font-size:1.6em;color:#8a2500}p{line-height:1.5}.actions{display:flex;flex-wrap:wrap;gap:.6em;margin:1.2em 0}.actions[hidden]{display:none}
button{font:inherit;font-size:1.05em;padding:.7em 1.2em;border-radius:.4em;border:2px solid #8a2500;background:#8a2500;color:#fff;min-height:44px}
button.second{background:#fff;color:#8a2500}a{color:#8a2500;font-weight:bold}</style>
<script src="page.js" defer></script></head>
<body><main><h1>Jede zweite Pizza zum halben Preis</h1>
<p>Nur diese Woche: Bestelle zwei Pizzen, und die günstigere kostet die Hälfte. Das Angebot gilt bei Lieferung und bei Abholung in allen Brovani-Filialen.</p>
<div class="actions" id="appActions" hidden><button id="deliver" type="button">Jetzt liefern lassen</button><button id="pickup" class="second" type="button">Abholen</button></div>
<p><a id="more" href="more">Mehr über die Aktion</a></p></main></body></html>`;
}

// The page names the app as its target: the origin the app's page sent as the frame's referrer.
const SCRIPT = `(function () {
  var framed = window.parent !== window;
  var app;
  try {
    var from = new URL(document.referrer);
    if (from.protocol === 'http:' || from.protocol === 'https:') app = from.origin;
  } catch (e) {}
  if (!framed || !app) return;
  function post(message) { window.parent.postMessage(message, app); }
  document.getElementById('appActions').hidden = false;
  document.getElementById('deliver').addEventListener('click', function () { post('showLocationView'); });
  document.getElementById('pickup').addEventListener('click', function () { post('showTakeawayView'); });
  document.getElementById('more').addEventListener('click', function (e) {
    e.preventDefault();
    post('openLink=' + new URL('more', location.href).href);
  });
})();
`;

const MORE = `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Mehr über die Aktion</title></head>
<body><main><h1>Mehr über die Aktion</h1><p>Die Aktion gilt bis Sonntag. Die günstigere von zwei Pizzen kostet die Hälfte.</p></main></body></html>`;

declare module 'fastify' {
  interface FastifyInstance {
    /** the base address of the demo promotion page's own listener, once it listens */
    demoPromotionUrl?: string;
  }
}

export interface DemoPromotion {
  app: FastifyInstance;
  /** starts listening; resolves to the base address the login reply names */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** The promotion page's listener; `tenant` learns its address for the login reply. */
export async function createDemoPromotion(tenant: FastifyInstance, logger?: LogSetting): Promise<DemoPromotion> {
  const app = Fastify({ logger: loggerOptions(logger), forceCloseConnections: true });
  quietNotFound(app);
  const headers = { 'Content-Security-Policy': POLICY, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' };
  app.get('/promotion/', async (request, reply) =>
    reply.headers(headers).type(HTML).send(page(maxWidth((request.query as Record<string, unknown>).maxwidth))),
  );
  app.get('/promotion/page.js', async (_request, reply) => reply.headers(headers).type('text/javascript; charset=utf-8').send(SCRIPT));
  app.get('/promotion/more', async (_request, reply) => reply.headers(headers).type(HTML).send(MORE));
  tenant.decorate('demoPromotionUrl', undefined);
  return {
    app,
    ...ownListener(app, (base) => {
      tenant.demoPromotionUrl = base;
    }),
  };
}
