/*
 * Returns a chosen sample reply for the `case` field of a demo/envelope request, so the app's
 * handling of each shape can be tried out. Some cases are plain objects, while others go through
 * `jsonStatus` or `raw` to set the HTTP status or send HTML. Error texts and the page come from
 * the envelope fixture.
 */
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { type DemoRouter, jsonStatus, raw } from '../router';

interface EnvelopeFixture {
  messages: unknown[];
  failure: { key: string; userMessage: string; description: string };
  invalidSession: { key: string; userMessage: string; description: string };
  unknownCase: { key: string; userMessage: string; description: string };
  htmlPage: string;
}

const HTML = 'text/html; charset=utf-8';

/** Each reply shape the app must tell apart, on request, to show a server call end to end. */
function envelopeCase(name: string): unknown {
  const f = fixture<EnvelopeFixture>('envelope');
  switch (name) {
    case 'ok':
      return ok();
    case 'okNumber':
      return { status: 1 };
    case 'zeroMessages':
      return { status: 0, messages: f.messages };
    case 'textZero':
      return { status: '0' };
    case 'true':
      return { status: true };
    case 'minusOne':
      return { status: -1, error: f.failure };
    case 'minusOneNullError':
      return { status: -1, error: null };
    case 'invalidSession':
      return { status: -1, error: f.invalidSession };
    // Carries the same error as `invalidSession` but under HTTP 500, so the two differ only in the
    // HTTP status.
    case 'http500InvalidSession':
      return jsonStatus(500, { status: -1, error: f.invalidSession });
    case 'html':
      return raw(200, HTML, f.htmlPage);
    case 'http500':
      return raw(500, HTML, f.htmlPage);
    default:
      return fail(f.unknownCase.key, f.unknownCase.userMessage, f.unknownCase.description);
  }
}

export default function demoRoutes(router: DemoRouter): void {
  // A request without `case` becomes the empty name and gets the unknown-case failure.
  router.rest('demo/envelope', ({ fields }) => envelopeCase(fields.case ?? ''));
}
