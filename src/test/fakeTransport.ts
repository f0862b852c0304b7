/**
 * A scripted transport for `Ajax`: for tests of what a call does with each kind of answer (no
 * answer, HTTP failures, held replies arriving out of order). Tests of what the tenant really
 * answers use the demo transport instead.
 */
import { MessageBox } from '../toolkit';
import type { AjaxTransport } from '../app/ajax/Ajax';

export type FakeAnswer = { status: number; body: string } | { reject: true };

type Init = Parameters<AjaxTransport>[1];

function toResponse(answer: FakeAnswer): ReturnType<AjaxTransport> {
  if ('reject' in answer) return Promise.reject(new TypeError('Failed to fetch'));
  return Promise.resolve({
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    text: () => Promise.resolve(answer.body),
  });
}

/** Answers requests in order: scripted answers with `next`, or held ones released by the test. */
export function fakeTransport() {
  const requests: Array<{ url: string; init: Init }> = [];
  const queue: Array<Promise<FakeAnswer>> = [];
  const fn: AjaxTransport = (url, init) => {
    requests.push({ url, init });
    const answer = queue.shift() ?? Promise.resolve<FakeAnswer>({ status: 404, body: '' });
    return answer.then(toResponse);
  };
  return {
    fn,
    requests,
    next(answer: FakeAnswer): void {
      queue.push(Promise.resolve(answer));
    },
    hold(): { release(answer: FakeAnswer): void } {
      let release!: (a: FakeAnswer) => void;
      queue.push(new Promise<FakeAnswer>((resolve) => (release = resolve)));
      return { release: (a) => release(a) };
    },
  };
}

/** Title and text of the box on screen, as plain text, or nothing. */
export function shownBox(): { title: string; message: string } | undefined {
  const box = MessageBox.current() as { title?: unknown; message?: unknown } | undefined | null;
  if (!box) return undefined;
  const text = (v: unknown): string => (typeof v === 'string' ? v : String((v as { html?: string })?.html ?? v ?? ''));
  return { title: text(box.title), message: text(box.message) };
}
