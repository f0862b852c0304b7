/*
 * Sends 1000 generated requests through KVServiceCall, with replies from well-formed envelopes to
 * cut-off JSON, binary text and rejected transports. Each request must end in exactly one of three
 * ways: onSuccess, onError or the invalid-session alert. Counters across all runs then show that
 * each of the three was reached often enough for the property to mean something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { setAppConfig } from '../../AppConfig';
import { MessageBox } from '../../../toolkit';
import { Ajax } from '../../ajax/Ajax';
import { Config } from '../Config';
import { KVServiceCall } from './KVServiceCall';
import { ServiceAlerts } from './ServiceAlerts';
import { fakeTransport, type FakeAnswer } from '../../../test/appHarness';

/**
 * Values close to 1 and 0 in text, number, boolean and array form, because a loose comparison
 * treats several of them as equal.
 */
const oddValue = fc.oneof(
  fc.constantFrom(1, '1', 0, '0', true, false, '', null, -1, 2, '01', ' 1', 1.0000001, [1], ['1'], {}),
  fc.jsonValue(),
);

const errorRecord = fc.oneof(
  fc.constant(null),
  fc.constant({ key: 'REST.INVALID_SESSION_TOKEN', userMessage: 'Session expired' }),
  fc.jsonValue(),
  fc.record(
    {
      key: fc.oneof(fc.constantFrom('REST.INVALID_SESSION_TOKEN', 'REST.ERROR', ''), fc.jsonValue()),
      userMessage: fc.oneof(fc.string(), fc.jsonValue()),
      description: fc.string(),
    },
    { requiredKeys: [] },
  ),
);

/**
 * No key is required, so status, error and payload can each be missing.
 */
const envelope = fc
  .record({ status: oddValue, error: errorRecord, payload: fc.jsonValue() }, { requiredKeys: [] })
  .map((r) => JSON.stringify(r));

/**
 * Envelopes have weight 3 against 1 for each of the four others, so about three in seven bodies
 * are envelopes. The chained generator cuts one off before its last character. In the last
 * constant, toString is not callable, so turning the object or its status into text throws.
 */
const body = fc.oneof(
  { arbitrary: envelope, weight: 3 },
  fc.jsonValue().map((v) => JSON.stringify(v)),
  envelope.chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n))),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', '<html><body>502</body></html>', 'null', '{"toString":"x","status":{"toString":1}}'),
);

const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
  fc.record({ status: fc.constant(200), body }),
  fc.record({ status: fc.integer({ min: 100, max: 599 }), body }),
  fc.constant<FakeAnswer>({ reject: true }),
);

const request = fc.record({
  answer,
  boxOn: fc.boolean(),
  json: fc.boolean(),
  params: fc.dictionary(fc.string(), fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string({ unit: 'binary' }))),
});

beforeEach(() => {
  setAppConfig({ version: '1', versionCode: '1', clients: [] });
  Config.reset();
  Config.IS_APP = true;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('KVServiceCall with random and malformed replies', () => {
  it('never lets an exception escape and ends each request in exactly one outcome', async () => {
    // The spy still runs the real method and only counts its calls.
    const invalidSession = vi.spyOn(ServiceAlerts, 'runInvalidSession');
    const seen = { success: 0, error: 0, session: 0 };
    await fc.assert(
      fc.asyncProperty(request, async ({ answer: a, boxOn, json, params }) => {
        // The hooks run once for the whole property, so state left by the previous run has to be
        // cleared here.
        MessageBox.reset();
        invalidSession.mockClear();
        const transport = fakeTransport();
        Ajax.setTransport(transport.fn);
        let outcomes = 0;
        const call = new KVServiceCall({
          url: 'https://api.example/x?',
          showMessageBoxOnError: boxOn,
          onSuccess: { fn: () => (outcomes++, seen.success++) },
          onError: { fn: () => (outcomes++, seen.error++) },
        });
        transport.next(a);
        await (json ? call.loadWithJsonData({ params }) : call.load({ params }));
        seen.session += invalidSession.mock.calls.length;
        // The handlers' count and the session calls are added, so two outcomes fail just as none
        // does.
        expect(outcomes + invalidSession.mock.calls.length).toBe(1);
      }),
      { numRuns: 1000 },
    );
    // The generators reach every road, so the property says something about each.
    expect(Math.min(seen.success, seen.error, seen.session)).toBeGreaterThan(10);
    // A thousand runs take a few seconds on a busy machine; the default limit would make it flaky.
  }, 30_000);
});
