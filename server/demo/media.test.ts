/*
 * Posts article requests to one demo tenant, shared by the cases and closed at the end, and checks
 * that the picture in each reply is a full media host address. Each row brings its own function to
 * reach the picture, as the replies nest it differently.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDemoTenant, type DemoTenant } from './tenant';

type Entry = Record<string, unknown>;

let tenant: DemoTenant;
beforeAll(async () => {
  tenant = await createDemoTenant();
});
afterAll(() => tenant.close());

/**
 * Injects the request into the app as a form post; fields come after store_id, so a case could
 * override it.
 */
async function post(path: string, fields: Record<string, string>): Promise<Entry> {
  const res = await tenant.app.inject({
    method: 'POST',
    url: '/rest/' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ store_id: '101', ...fields }).toString(),
  });
  return JSON.parse(res.body) as Entry;
}

const onMediaHost = /^http:\/\/.+\/media\/upload\/catalogue\/[\w-]+\.svg$/;

// The app shows these pictures as they come: a bare fixture path would load from the app's own host.
it.each<[string, string, Record<string, string>, (reply: Entry) => unknown]>([
  ['the detail of a slot candidate', 'articledata/listorderarticledetailpublic', { article_id: '1035' }, (r) => (r.itemlist as { article: Entry }).article.articlepicture_path],
  ['an upselling offer', 'articledata/listorderarticlemenupublic', { article_id: '1020' }, (r) => (r.itemlist as Entry[])[0]!.articlepicture_path],
  ['a menu slot', 'articledata/listorderarticlemenugrouppublic', { article_id: '1042' }, (r) => (r.itemlist as { articlemenugroup: Entry[] }).articlemenugroup[0]!.articlemenugrouppicture_path],
])('the picture of %s is an address on the media host', async (_, path, fields, picture) => {
  // String() turns a missing picture into "undefined", which fails the pattern like a bare path
  // does.
  expect(String(picture(await post(path, fields)))).toMatch(onMediaHost);
});
