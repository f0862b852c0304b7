import type { Locator, Page } from 'playwright-core';

/**
 * Checks of what a customer sees on a laid-out screen: text that breaks where it must not, parts
 * that lie over others, text too faint to read.
 */

/** The money texts (kept-together amounts, row values) in `scope` that the browser broke over two lines. */
export function brokenAmounts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    // the lines a range's text lies on: boxes more than a few pixels apart in height are two lines
    const lines = (range: Range): number => {
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((x, y) => x - y);
      return tops.filter((t, i) => i === 0 || t - tops[i - 1]! > 4).length;
    };
    const broken = [...root.querySelectorAll<HTMLElement>('.kv-amount, .basket-row-value')]
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return lines(range) > 1;
      })
      .map((el) => el.textContent ?? '');
    // amounts inside other texts (a voucher's name): the number with its sign
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const m of (node.textContent ?? '').matchAll(/\d[\d.,]*[ \u00a0]€/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        if (lines(range) > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
}

/** The texts matching `selector` in `scope` (amounts shown whole) that take more than one line. */
export function wrappedTexts(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, sel) => {
    return [...root.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((x, y) => x - y);
        return tops.some((t, i) => i > 0 && t - tops[i - 1]! > 4);
      })
      .map((el) => el.textContent ?? '');
  }, selector);
}

/** The words of the texts matching `selector` in `scope` that the browser broke inside. */
export function brokenWords(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, sel) => {
    const broken: string[] = [];
    for (const el of root.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // a break after a hyphen is a break between words
        for (const m of text.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((x, y) => x - y);
          if (tops.some((t, i) => i > 0 && t - tops[i - 1]! > 4)) broken.push(m[0]);
        }
      }
    }
    return broken;
  }, selector);
}

/**
 * Scrolls the element into view as far as it goes and tells what a tap at its centre would hit:
 * nothing else when `hit` is true, and whether it lies inside the visible part of its screen
 * (below the title bar, above a bar docked at the bottom).
 */
export async function reachable(element: Locator): Promise<{ hit: boolean; inView: boolean; text: string }> {
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hitEl = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    const box = (scroller ?? document.documentElement).getBoundingClientRect();
    return { hit: !!hitEl && el.contains(hitEl), inView: r.top >= box.top - 1 && r.bottom <= box.bottom + 1, text: (el.textContent ?? '').trim().slice(0, 40) };
  });
}

/**
 * The contrast of the text of the input inside `field` against what lies behind it, as the
 * customer sees it: the text colour with every opacity on the way, over the first opaque
 * background behind it.
 */
export function textContrast(field: Locator): Promise<number> {
  return field.evaluate((host) => {
    const input = host.querySelector('input, textarea') ?? host;
    const rgba = (c: string): number[] => (c.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number).concat([1]).slice(0, 4);
    const chain: Element[] = [];
    for (let e: Element | null = input; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) chain.push(e);
    const opacity = chain.reduce((o, e) => o * Number(getComputedStyle(e).opacity), 1);
    const back = chain.map((e) => rgba(getComputedStyle(e).backgroundColor)).find((c) => c[3] === 1) ?? [255, 255, 255, 1];
    const fore = rgba(getComputedStyle(input).color);
    const alpha = fore[3]! * opacity;
    const seen = [0, 1, 2].map((i) => fore[i]! * alpha + back[i]! * (1 - alpha));
    const lum = (c: number[]): number =>
      c.slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [a, b] = [lum(seen), lum(back)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

/**
 * The inputs in `scope` whose shown placeholder says the same as their label, or is wider than
 * the input and so cut off, by the input's name.
 */
export function badPlaceholders(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const bad: string[] = [];
    for (const host of root.querySelectorAll('ion-input, ion-textarea')) {
      const input = host.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
      if (!input || !input.placeholder || (host as HTMLElement).offsetParent === null) continue;
      const label = host.querySelector('.tk-field-label')?.textContent?.trim() ?? '';
      const style = getComputedStyle(input);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const cut = canvas.measureText(input.placeholder).width > input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (input.placeholder.trim() === label || cut) bad.push(host.getAttribute('name') ?? '?');
    }
    return bad;
  });
}

/** What has the keyboard focus: its role, its text or field name, and whether it is checked. */
export function focused(page: Page): Promise<{ role: string; name: string; checked: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const host = el?.closest('ion-input, ion-textarea, ion-checkbox');
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: host?.getAttribute('name') ?? el?.querySelector('.payment-item-name')?.textContent?.trim() ?? el?.textContent?.trim() ?? '',
      checked: el?.getAttribute('aria-checked') ?? null,
    };
  });
}

/** Whether two rectangles of the page overlap. */
export async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [ra, rb] = [await a.boundingBox(), await b.boundingBox()];
  if (!ra || !rb) return false;
  return ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height;
}

/** The page at its current size, for looking at. */
export async function shot(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
