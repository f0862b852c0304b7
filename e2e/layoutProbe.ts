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

/*
 * Reflow: what a larger text or a narrow screen must not do to a screen. Each check looks at the
 * laid-out screen under `scope` (Ionic's shadow parts included) and names what it finds.
 */

/**
 * Parts of the screen that reach past its left or right edge, and parts that scroll sideways,
 * except the strips made to scroll sideways (`strips`, a selector).
 */
export function widerThanTheScreen(scope: Locator, strips = '.commodity-list'): Promise<string[]> {
  return scope.evaluate((root, stripSel) => {
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 3).join('.')}`;
    const inStrip = (el: Element) => !!el.closest(stripSel) && !el.matches(stripSel);
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`the page: ${document.documentElement.scrollWidth} px`);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (inStrip(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5)) found.push(`${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)}`);
      const style = getComputedStyle(el);
      if (!el.matches(stripSel) && /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth} px`);
    }
    return found;
  }, strips);
}

/**
 * The words under `scope` that the browser broke over two lines although they would fit on a line:
 * the room of a word is its box's width and all the room the screen's own rows could give it, so
 * a name squeezed beside a price or a stepper counts; the parts inside a control (a radio's circle,
 * a button's sides) stay where they are. Only a word wider than that room may break.
 */
export function wordsBrokenThoughTheyFit(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const parentOf = (el: Element): Element | null => {
      let p: Element | null = el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host ?? null);
      while (p && getComputedStyle(p).display === 'contents') p = p.assignedSlot ?? p.parentElement ?? ((p.parentNode as ShadowRoot | null)?.host ?? null);
      return p;
    };
    const sides = (e: Element): number => {
      const s = getComputedStyle(e);
      return [s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth].reduce((sum, v) => sum + (parseFloat(v) || 0), 0);
    };
    const inPage = (e: Element) => e.getRootNode() === document;
    const isRow = (e: Element) => {
      const s = getComputedStyle(e);
      return /flex/.test(s.display) && /row/.test(s.flexDirection);
    };
    const roomOf = (el: Element): number => {
      let box = el;
      while (getComputedStyle(box).display === 'inline') box = parentOf(box) ?? box;
      let room = box.getBoundingClientRect().width - sides(box);
      for (let e: Element | null = box; e && e !== root; e = parentOf(e)) {
        const p = parentOf(e);
        if (p && inPage(e) && inPage(p) && isRow(p)) room += p.getBoundingClientRect().width - sides(p) - e.getBoundingClientRect().width;
      }
      return room;
    };
    const lines = (range: Range): number => {
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((x, y) => x - y);
      return tops.filter((t, i) => i === 0 || t - tops[i - 1]! > 4).length;
    };
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el) continue;
      const style = getComputedStyle(el);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const text = node.textContent ?? '';
      // a break after a hyphen is a break between words
      for (const m of text.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        if (lines(range) < 2) continue;
        const width = canvas.measureText(style.textTransform === 'uppercase' ? m[0].toUpperCase() : m[0]).width;
        const room = roomOf(el);
        if (width <= room) broken.push(`${m[0]} (${Math.round(width)} of ${Math.round(room)} px)`);
      }
    }
    return broken;
  });
}

/**
 * The texts under `scope` that another part of the screen lies over where the customer would read
 * them (inside the visible part of every scrolling box around them), with what covers them.
 */
export function coveredTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 3).join('.')}`;
    const found = new Set<string>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !(node.textContent ?? '').trim()) continue;
      if (getComputedStyle(el).visibility !== 'visible' || el.closest('[aria-hidden="true"]')) continue;
      // the visible part: the window cut by every box around the text that clips its content
      let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width < 2 || r.height < 2) continue;
        const y = r.top + r.height / 2;
        for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
          if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
          found.add(`"${(node.textContent ?? '').trim().slice(0, 30)}" under ${name(hit)}`);
        }
      }
    }
    return [...found];
  });
}

/**
 * The texts under `scope` cut off where their box ends (an ellipsis, a clamp, a box too small for
 * its text), shadow parts included, so a title bar's title counts.
 */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const visit = (from: Element | ShadowRoot, host?: Element) => {
      for (const el of from.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) visit(el.shadowRoot, el);
        const s = getComputedStyle(el);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        // a box of a pixel keeps a text for screen readers only
        const text = (el.textContent?.trim() || host?.textContent?.trim() || '').slice(0, 40);
        if (el.clientWidth <= 1 || el.clientHeight <= 1 || !text) continue;
        // a scrolling box shows the rest when scrolled
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) continue;
        const wide = el.scrollWidth > el.clientWidth + 1;
        const tall = el.scrollHeight > el.clientHeight + 1 && s.webkitLineClamp !== 'none';
        if (wide || tall) found.push(`"${text}" in ${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`);
      }
    };
    visit(root);
    return found;
  });
}

/**
 * Runs `check` on the screen under `scope` at each position of its scrolling box, a screenful at
 * a time from the top to the end, and back at the top after: what it finds anywhere, once each.
 */
export async function throughTheScreen(scope: Locator, check: () => Promise<string[]>): Promise<string[]> {
  const found = new Set<string>();
  const scroll = (to: 'top' | 'next') =>
    scope.evaluate((root, where) => {
      const scrollers = [root, ...root.querySelectorAll('*')].filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1);
      const box = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!box) return false;
      const before = box.scrollTop;
      box.scrollTop = where === 'top' ? 0 : before + box.clientHeight * 0.8;
      return box.scrollTop !== before;
    }, to);
  for (let step = 0; step < 30; step++) {
    for (const f of await check()) found.add(f);
    if (!(await scroll('next'))) break;
    // what is drawn once it comes into view (pages of the article list) has drawn
    await scope.page().waitForTimeout(300);
  }
  await scroll('top');
  return [...found];
}
