import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import type { DemoCall, DemoRouter } from '../router';
import { mediaBase, withMedia } from '../media';

type Entry = Record<string, unknown>;

/** One slot of a menu deal as the tenant keeps it: the slot's keys and its candidates' article ids. */
export interface SlotFixture extends Entry {
  candidates: string[];
}

/** The slots of the menu deal with this article id, in order; none for an article that is no menu. */
export const menuSlots = (id: string): SlotFixture[] | undefined => fixture<{ menus: Record<string, SlotFixture[]> }>('menus/menus').menus[id];

/** A catalogue entry by id, completed by the defaults; a candidate with sizes keeps them. */
function catalogueEntry(id: string): Entry | undefined {
  const defaults = fixture<Entry>('catalogue/articleDefaults');
  const found = fixture<{ itemlist: Entry[] }>('catalogue/articles').itemlist.find((e) => String(e.article_id) === id);
  if (!found) return undefined;
  const entry: Entry = { ...defaults, ...found };
  if (Array.isArray(found.articlegroup)) {
    entry.articlegroup = (found.articlegroup as Entry[]).map((v) => ({ ...defaults, commoditygroup_id: found.commoditygroup_id, ...v }));
  }
  return entry;
}

/** The article ids a slot takes: each candidate's and its sizes'. */
export function slotArticleIds(slot: SlotFixture): string[] {
  return slot.candidates.flatMap((id) => {
    const entry = catalogueEntry(id);
    const sizes = Array.isArray(entry?.articlegroup) ? (entry.articlegroup as Entry[]).map((v) => String(v.article_id)) : [];
    return entry ? [id, ...sizes] : [];
  });
}

/** The menu article's order-line input with its slots and their candidates. */
function menuParts({ fields, request }: DemoCall): unknown {
  if (!(Number.parseInt(fields.store_id ?? '', 10) > 0)) return fail('REST.STORE_NOT_FOUND', 'Die Filiale wurde nicht gefunden.', 'store_id missing');
  const id = String(fields.article_id ?? '');
  const slots = menuSlots(id);
  const article = catalogueEntry(id);
  if (!slots || !article) return fail('REST.ARTICLE_NOT_FOUND', 'Das Menü wurde nicht gefunden.', 'article_id ' + id);
  const base = mediaBase(request);
  const articlemenugroup = slots.map(({ candidates, ...slot }) => ({
    ...withMedia(slot, 'articlemenugrouppicture_path', base),
    itemlist: candidates
      .map(catalogueEntry)
      .filter((e): e is Entry => e !== undefined)
      .map((e) => withMedia(e, 'articlepicture_path', base)),
  }));
  return ok({ itemlist: { article: withMedia(article, 'articlepicture_path', base), articlemenugroup } });
}

/** The slots of the demo menu deals. */
export default function menuRoutes(router: DemoRouter): void {
  router.rest('articledata/listorderarticlemenugrouppublic', menuParts);
}
