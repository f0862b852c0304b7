import { readFileSync } from 'node:fs';
import './nodeHooks';
import { performance } from 'node:perf_hooks';
import { bounded, median } from './stats';

/**
 * Article list reading: one reply of the article list (its JSON text) read into `Article` records
 * as list mode 0 places them, and the same reply built into list-mode-1 blocks (a main group with
 * five sub-groups, divider items, a tenth of the articles listed in two groups), for replies of
 * 100, 400 and 1600 articles drawn from the demo catalogue. Both must grow linearly.
 */


const RUNS = bounded('BENCH_RUNS', 40, 5, 1000);
const SIZES = [100, 400, 1600];

type Raw = Record<string, unknown>;

async function main(): Promise<void> {
  const { StoreManager } = await import('../src/toolkit/data/StoreManager');
  const { setAppConfig } = await import('../src/app/AppConfig');
  const { Mandant } = await import('../src/app/model/Mandant');
  const { Mandant: MandantStore } = await import('../src/app/store/Mandant');
  const { CommodityGroups } = await import('../src/app/store/CommodityGroups');
  const { Article } = await import('../src/app/model/Article');
  const { buildItems } = await import('../src/app/commands/LoadArticlesCommand');
  const { GT } = await import('../src/app/resources/locales/GT');

  setAppConfig({ clients: [{}] });
  GT.load(readFileSync(new URL('../src/app/resources/locales/LC_MESSAGES/de.po', import.meta.url), 'utf8'));
  const tenant = new MandantStore();
  StoreManager.register(tenant);
  tenant.add(new Mandant({ mandantpreferences_webshopListArticleSettings: '1', loyaltySystem: { unitCode: 'Pkt.' } }));
  const groups = new CommodityGroups();
  StoreManager.register(groups);
  const SUBS = [11, 12, 13, 14, 15];
  groups.add([{ commoditygroup_id: 10, commoditygroup_name: 'Pizza' }, ...SUBS.map((id) => ({ commoditygroup_id: id, fk_parent_commoditygroup_id: 10, commoditygroup_name: 'Sub ' + id }))]);
  const main = groups.getById(10)!;

  const read = (name: string): Raw => JSON.parse(readFileSync(new URL(`../server/demo/fixtures/catalogue/${name}.json`, import.meta.url), 'utf8')) as Raw;
  const defaults = read('articleDefaults');
  const samples = (read('articles').itemlist as Raw[]).map((a) => ({ ...defaults, ...a }));
  const groupIds = [10, ...SUBS];

  /** The JSON text of a reply with `n` articles spread over the main group and its sub-groups. */
  function reply(n: number): string {
    const itemlist = Array.from({ length: n }, (_, i) => {
      const base = samples[i % samples.length]!;
      const own = groupIds[i % groupIds.length]!;
      return {
        ...base,
        article_id: String(10000 + i),
        article_name: base.article_name + ' ' + i,
        commoditygroup_id: String(own),
        commoditygroupList: i % 10 === 0 ? String(groupIds[(i + 1) % groupIds.length]) : '',
        articlepicture_path: 'https://media.example/upload/catalogue/pizza.svg',
      };
    });
    return JSON.stringify({ status: '1', itemlist });
  }

  // Warm-up, so the first size is not measured while the engine still compiles.
  const warm = (JSON.parse(reply(400)) as { itemlist: Raw[] }).itemlist;
  for (let r = 0; r < 10; r++) buildItems(warm, 1, main, groups.getAllRecords());

  const rows: { n: number; readMs: number; blocksMs: number; items: number }[] = [];
  for (const n of SIZES) {
    const text = reply(n);
    let items = 0;
    const readTimes: number[] = [];
    const blockTimes: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      let t = performance.now();
      const list = (JSON.parse(text) as { itemlist: Raw[] }).itemlist;
      buildItems(list, 0, main, groups.getAllRecords());
      readTimes.push(performance.now() - t);
      t = performance.now();
      items = buildItems(list, 1, main, groups.getAllRecords()).length;
      blockTimes.push(performance.now() - t);
    }
    rows.push({ n, readMs: median(readTimes), blocksMs: median(blockTimes), items });
  }
  // keeps the constructor from being optimised away between sizes
  if (!new Article({}).uuid) throw new Error('no record');

  console.log(`article list reading, median of ${RUNS} runs per size`);
  console.log('articles  reply into records (ms)  mode-1 blocks (ms)  list items');
  for (const r of rows) {
    console.log(`${String(r.n).padStart(8)}  ${r.readMs.toFixed(2).padStart(24)}  ${r.blocksMs.toFixed(2).padStart(18)}  ${String(r.items).padStart(10)}`);
  }
  const at = (n: number) => rows.find((r) => r.n === n)!;
  const growth = (a: number, b: number, key: 'readMs' | 'blocksMs') => (at(b)[key] / at(a)[key]).toFixed(2);
  console.log(`growth 100 -> 400 (x4 articles): reading x${growth(100, 400, 'readMs')}, blocks x${growth(100, 400, 'blocksMs')}`);
  console.log(`growth 400 -> 1600 (x4 articles): reading x${growth(400, 1600, 'readMs')}, blocks x${growth(400, 1600, 'blocksMs')}`);
  console.log(`per reply of 400 articles: ${at(400).readMs.toFixed(2)} ms reading, ${at(400).blocksMs.toFixed(2)} ms mode-1 blocks`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
