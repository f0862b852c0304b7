/**
 * A page expression (a text, so the bundler's helpers stay out of the page): the time the page
 * waited on its server calls between two moments, the union of the calls' spans in its resource
 * timing from the request's start to its reply's last byte, and the number of calls. `from` and
 * `to` are page expressions of the two moments.
 */
export const serverWaitBetween = (from: string, to: string): string => `(() => {
  const from = ${from}, to = ${to};
  const spans = performance.getEntriesByType('resource')
    .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && e.startTime >= from && e.startTime <= to)
    .map((e) => [e.startTime, Math.min(e.responseEnd, to)])
    .sort((a, b) => a[0] - b[0]);
  let waited = 0, end = -Infinity;
  for (const [s, e] of spans) {
    if (e <= end) continue;
    waited += e - Math.max(s, end);
    end = e;
  }
  return { waited, calls: spans.length };
})()`;
