import type { FastifyInstance } from 'fastify';
import { DemoAccounts } from './accounts';

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'";

const page = (title: string, text: string): string =>
  `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:30em;margin:2em auto;padding:0 1em}</style></head><body><main><h1>${title}</h1><p>${text}</p></main></body></html>`;

/**
 * Gives the tenant its customer accounts, and the page behind the link of a registration mail:
 * the customer opens it from the mail, so it is a plain page outside the tenant's API.
 */
export async function registerDemoAccounts(app: FastifyInstance): Promise<void> {
  app.decorate('demoAccounts', await DemoAccounts.start(() => app.demoSettings.customerSessionMinutes));
  app.get('/demo/accounts/confirm', async (request, reply) => {
    const token = (request.query as Record<string, unknown> | undefined)?.token;
    const confirmed = typeof token === 'string' && app.demoAccounts.confirm(token);
    return reply
      .code(confirmed ? 200 : 404)
      .headers({ 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' })
      .type('text/html; charset=utf-8')
      .send(
        confirmed
          ? page('Registrierung bestätigt', 'Vielen Dank! Sie können sich jetzt in der App mit Ihrer E-Mail-Adresse und Ihrem Passwort anmelden.')
          : page('Link ungültig', 'Dieser Bestätigungslink ist ungültig oder wurde bereits verwendet.'),
      );
  });
}
