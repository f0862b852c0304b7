import './nodeHooks';
import { basketScene, MENU_SHARE, RULES, VOUCHERS_IN_BASKET } from './basketScene';
import { profiledHere } from './profile';
import { bounded, interleavedTimes, median, percentile, perItemGrowth } from './stats';

/**
 * The basket update as the customer waits for it after every add: one UPDATE_BASKET dispatch
 * (loyalty hook, the shop's price rules over every line, the voucher check through the voucher
 * engine, the total to pay) on a basket of 50 lines with three topping groups each and menu deals
 * among them, 10 vouchers in the basket (half of them percentages, each a pass over the basket)
 * and 20 price rules. Median and 95th percentile, where an update's time goes, and
 * the growth from 10 to 50 to 200 lines. Aim: under 2 ms at 50 lines.
 */

const RUNS = bounded('BENCH_RUNS', 300, 10, 5000);
const AIM_MS = 2;
const SIZES = [10, 50, 200];

async function main(): Promise<void> {
  const scene = await basketScene();
  const baskets = SIZES.map(scene.basketOf);
  const update = (b: (typeof baskets)[number]): void => {
    scene.use(b);
    scene.bus.fireEvent('UPDATE_BASKET');
  };
  for (const b of baskets) {
    update(b);
    const faults = scene.check(b);
    if (faults.length) throw new Error(`the update at ${b.getCount()} lines is not the one to measure: ${faults.join('; ')}`);
  }

  const times = interleavedTimes(baskets, update, RUNS);
  const rows = SIZES.map((n, k) => ({ n, ms: median(times[k]!) }));
  const at50 = times[SIZES.indexOf(50)]!;

  // Where an update's time goes: the parts timed inside real updates of the 50-line basket.
  const basket = baskets[SIZES.indexOf(50)]!;
  const split = scene.splitUpdate(basket, RUNS);
  await profiledHere('basketUpdate-50-lines', () => {
    for (let i = 0; i < RUNS * 5; i++) update(basket);
  });

  const ms = (v: number): string => `${v.toFixed(3)} ms`;
  const lines = `${50 - 50 / MENU_SHARE} with three topping groups, ${50 / MENU_SHARE} menu deals with three slots`;
  console.log(`UPDATE_BASKET on 50 lines (${lines}), ${VOUCHERS_IN_BASKET} vouchers (half percentages), ${RULES} price rules, loyalty hook`);
  console.log(`  median ${ms(median(at50))}, p95 ${ms(percentile(at50, 95))} (of ${RUNS} updates)   aim: under ${AIM_MS} ms`);
  console.log(`  where it goes (means inside ${RUNS} updates, ${ms(split.whole)} each):`);
  for (const [name, v] of split.parts) console.log(`    ${name.padEnd(46)} ${ms(v).padStart(10)}`);
  for (const r of rows) console.log(`  ${String(r.n).padStart(3)} lines: ${ms(r.ms)}, ${((r.ms * 1000) / r.n).toFixed(1)} µs per line`);
  console.log(`  per-line cost at 200 against 10 lines: ${perItemGrowth(rows).toFixed(2)}× (1 = linear)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
