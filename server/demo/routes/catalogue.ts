/*
 * Answers the catalogue requests from fixtures, or from the bench catalogue when the demo setting
 * asks for it. Both list handlers first refuse a request without a shop, then build new entries
 * whose picture paths `mediaAddress` resolves against the request's base. The article list is
 * narrowed to the wanted groups before defaults are filled in. The token check compares form
 * fields with one accepted token.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import type { DemoCall, DemoRouter } from '../router';
import { benchArticles, benchGroups } from '../benchCatalogue';
import { demoSettingsOf } from '../demo-settings';
import { mediaAddress, mediaBase } from '../media';

type Entry = Record<string, unknown>;

interface TokenFixture {
  checkedTypeId: number;
  acceptedToken: Record<string, string>;
  accepted: Entry;
  refusal: string;
  unknownType: string;
}

/** Every value of a form field, also of a field sent once per list element. */
function allValues(request: FastifyRequest, name: string): string[] {
  // POST fields come from the body, those of other methods from the query.
  const source = (request.method === 'POST' ? request.body : request.query) as Record<string, unknown> | undefined;
  const v = source?.[name];
  if (v === undefined || v === null) return [];
  // A single value is wrapped like a list, and empty ones are dropped so that they never count as
  // a group.
  return (Array.isArray(v) ? v : [v]).map(String).filter((s) => s !== '');
}

/** A whole number above 0 from a paging field, else none. */
function paging(value: string | undefined): number | undefined {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function noShop(fields: Record<string, string>): boolean {
  // Negating `> 0` also catches NaN: '101' passes, while '', '0' and 'abc' count as no shop. With
  // `<= 0` instead, NaN would slip through.
  return fields.preview !== '1' && !(Number.parseInt(fields.store_id ?? '', 10) > 0);
}

function commodityGroups({ fields, request }: DemoCall): unknown {
  if (noShop(fields)) return fail('REST.STORE_NOT_FOUND', 'Die Filiale wurde nicht gefunden.', 'store_id missing');
  const base = mediaBase(request);
  const bench = demoSettingsOf(request).catalogue === 'bench';
  let list = (bench ? benchGroups() : fixture<{ itemlist: Entry[] }>('catalogue/groups').itemlist).map((g) => ({
    ...g,
    commoditygrouppicture_path: mediaAddress(g.commoditygrouppicture_path, base),
  }));
  // Paged like every store load: a page too small loses groups.
  const start = paging(fields.start) ?? 0;
  const limit = paging(fields.limit);
  // With start 10 and limit 10 this keeps indexes 10 to 19; without a limit it runs to the end.
  list = list.slice(start, limit === undefined ? undefined : start + limit);
  return ok({ itemlist: list, total: list.length });
}

function groupsOf(entry: Entry): string[] {
  const own = String(entry.commoditygroup_id ?? '');
  const more = String(entry.commoditygroupList ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // Own group 10 with the list '11, 12' gives ['10', '11', '12'].
  return [own, ...more];
}

function orderArticles({ fields, request }: DemoCall): unknown {
  if (noShop(fields)) return fail('REST.STORE_NOT_FOUND', 'Die Filiale wurde nicht gefunden.', 'store_id missing');
  // Both field names feed one set, so repeats collapse; a request that names no group gets an
  // empty list.
  const wanted = new Set([...allValues(request, 'commoditygroupIdList'), ...allValues(request, 'commoditygroup_id')]);
  const refused = demoSettingsOf(request).refuseArticlesOfGroup;
  // Null means the switch is off. One refused group among several is enough to fail the request.
  if (refused !== null && wanted.has(String(refused))) {
    const { failure } = fixture<{ failure: { key: string; userMessage: string; description: string } }>('envelope');
    return fail(failure.key, failure.userMessage, failure.description);
  }
  const defaults = fixture<Entry>('catalogue/articleDefaults');
  const base = mediaBase(request);
  // Later spreads win: an entry's own values replace the defaults.
  const complete = (e: Entry): Entry => ({ ...defaults, ...e, articlepicture_path: mediaAddress(e.articlepicture_path ?? '', base) });
  const bench = demoSettingsOf(request).catalogue === 'bench';
  const itemlist = (bench ? benchArticles() : fixture<{ itemlist: Entry[] }>('catalogue/articles').itemlist)
    .filter((e) => groupsOf(e).some((g) => wanted.has(g)))
    .map((e) => {
      const entry = complete(e);
      // Variants are completed from the defaults, not from their parent, and take over just the
      // parent's group id unless they bring their own.
      if (Array.isArray(e.articlegroup)) entry.articlegroup = (e.articlegroup as Entry[]).map((v) => complete({ commoditygroup_id: e.commoditygroup_id, ...v }));
      return entry;
    });
  return ok({ itemlist });
}

/** Accepts the one demo card; any other token is refused with a message. */
function checkUserToken({ fields }: DemoCall): unknown {
  const f = fixture<TokenFixture>('catalogue/returnableTypes');
  if (Number.parseInt(fields.returnableTypeId ?? '', 10) !== f.checkedTypeId) {
    return ok({ success: false, data: { errorMessage: f.unknownType } });
  }
  // Each field of the accepted token has to match after trimming; a missing one is compared as ''.
  // A refusal still travels in an `ok` reply, with `success` false and the message in `data`.
  const matches = Object.entries(f.acceptedToken).every(([name, value]) => (fields[name] ?? '').trim() === value);
  return matches ? ok({ success: true, data: { ...f.accepted, storeId: fields.storeId ?? '' } }) : ok({ success: false, data: { errorMessage: f.refusal } });
}

/** The catalogue of every demo shop and of the preview, and the returnable-type token check. */
export default function catalogueRoutes(router: DemoRouter): void {
  router.rest('articledata/listcommoditygrouppublic', commodityGroups);
  router.rest('articledata/listorderarticlepublic', orderArticles);
  router.rest('returnableType/checkUserTokenPublic', checkUserToken);
}
