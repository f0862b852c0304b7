/*
 * Checks which event a tap on an article leads to, given the kind of article, room in the basket,
 * a pending token check and the shop's quick-add setting. A fixture builds a fake routing context
 * that records raised events, counts basket checks and keeps the continuation handed over when a
 * token is needed. Calling pass() then resumes the held tap, which lets the tests follow a route
 * across the interruption.
 */
import { describe, expect, it } from 'vitest';
import { routeArticle, routeByKind, routeMenu, routeRefine, type RoutableArticle, type RouteEvent, type RoutingContext } from './TapRouting';

type Basket = 'room' | 'full';
type Token = 'none' | 'needed';

/**
 * The flags mix numbers, strings and booleans, so the routing has to cope with 1 and '1' as well
 * as true.
 */
const KINDS: Record<string, RoutableArticle> = {
  plain: { isMenu: 0, hasToppings: false, hasRemoveables: false, hasMandantoryToppings: false, noupselling: false, inMenus: false },
  toppings: { isMenu: 0, hasToppings: '1', hasRemoveables: false, hasMandantoryToppings: false, noupselling: false, inMenus: false },
  mandatory: { isMenu: 0, hasToppings: '1', hasRemoveables: false, hasMandantoryToppings: '1', noupselling: false, inMenus: false },
  removables: { isMenu: 0, hasToppings: false, hasRemoveables: 1, hasMandantoryToppings: false, noupselling: false, inMenus: false },
  inMenus: { isMenu: 0, hasToppings: false, hasRemoveables: false, hasMandantoryToppings: false, noupselling: false, inMenus: '1' },
  inMenusNoUpselling: { isMenu: 0, hasToppings: false, hasRemoveables: false, hasMandantoryToppings: false, noupselling: true, inMenus: '1' },
  menu: { isMenu: 1, hasToppings: false, hasRemoveables: false, hasMandantoryToppings: false, noupselling: false, inMenus: false },
};

interface Fixture {
  ctx: RoutingContext;
  raised: RouteEvent[];
  /** the continuation the token dialog holds */
  resume?: () => void;
  /**
   * Plays a passed token check: later checks no longer ask, and a held tap is resumed.
   */
  pass(): void;
  checks: number;
}

function fixture(basket: Basket, token: Token, shopQuickAdd = false): Fixture {
  // Shared by pass() and tokenRequired() through the closure, so passing once holds for the rest
  // of the fixture's life.
  let passed = token === 'none';
  const f: Fixture = {
    raised: [],
    checks: 0,
    pass: () => {
      // Has to be set before resuming, since the resumed route asks tokenRequired() again and
      // would otherwise be held a second time.
      passed = true;
      f.resume?.();
    },
    ctx: {
      checkAdd: () => {
        f.checks += 1;
        return basket === 'room';
      },
      tokenRequired: (_a, resume) => {
        if (passed) return false;
        // Returning true stops the route; the stored continuation is then the only way on.
        f.resume = resume;
        return true;
      },
      shopQuickAdd: () => shopQuickAdd,
      raise: (...event) => f.raised.push(event),
    },
  };
  return f;
}

const names = (f: Fixture): string[] => f.raised.map((e) => e[0]);

describe('routing an add tap', () => {
  // Quick add sends optional toppings straight to loading, but mandatory ones still open the
  // detail screen, and menus go to their parts either way. noupselling cancels the effect of
  // inMenus. A full basket or a needed token raises nothing.
  it.each([
    // kind, shop quick add, basket, token -> event
    ['plain', false, 'room', 'none', 'LOAD_ARTICLE_DETAILS'],
    ['toppings', false, 'room', 'none', 'SHOW_ARTICLE_DETAILS'],
    ['removables', false, 'room', 'none', 'SHOW_ARTICLE_DETAILS'],
    ['inMenus', false, 'room', 'none', 'SHOW_ARTICLE_DETAILS'],
    ['inMenusNoUpselling', false, 'room', 'none', 'LOAD_ARTICLE_DETAILS'],
    ['toppings', true, 'room', 'none', 'LOAD_ARTICLE_DETAILS'],
    ['mandatory', true, 'room', 'none', 'SHOW_ARTICLE_DETAILS'],
    ['menu', false, 'room', 'none', 'SHOW_MENU_PARTS'],
    ['menu', true, 'room', 'none', 'SHOW_MENU_PARTS'],
    ['plain', false, 'full', 'none', undefined],
    ['menu', false, 'full', 'none', undefined],
    ['plain', false, 'room', 'needed', undefined],
    ['menu', true, 'room', 'needed', undefined],
  ] as const)('%s, shop quick add %s, basket %s, token %s: %s', (kind, quick, basket, token, event) => {
    const f = fixture(basket, token, quick);
    routeByKind(KINDS[kind]!, f.ctx);
    expect(names(f)).toEqual(event ? [event] : []);
  });

  // Compares whole events, so the trailing false and null arguments are part of the contract with
  // the listeners.
  it('hands the article itself on, with the arguments the next screens expect', () => {
    const f = fixture('room', 'none');
    routeArticle(KINDS.plain!, f.ctx);
    routeArticle(KINDS.toppings!, f.ctx);
    routeMenu(KINDS.menu!, f.ctx);
    expect(f.raised).toEqual([
      ['LOAD_ARTICLE_DETAILS', KINDS.plain, false],
      ['SHOW_ARTICLE_DETAILS', KINDS.toppings, null, null],
      ['SHOW_MENU_PARTS', KINDS.menu, null],
    ]);
  });

  // routeArticle() would only load a plain article, so the detail event here comes from the refine
  // route itself.
  it('refine opens the detail screen even where quick add applies', () => {
    const f = fixture('room', 'none', true);
    routeRefine(KINDS.plain!, f.ctx);
    expect(f.raised).toEqual([['SHOW_ARTICLE_DETAILS', KINDS.plain, null, null]]);
  });

  it.each([
    ['article', (a: RoutableArticle, c: RoutingContext) => routeArticle(a, c), 'plain', 'LOAD_ARTICLE_DETAILS'],
    ['menu', (a: RoutableArticle, c: RoutingContext) => routeMenu(a, c), 'menu', 'SHOW_MENU_PARTS'],
    ['refine', (a: RoutableArticle, c: RoutingContext) => routeRefine(a, c), 'toppings', 'SHOW_ARTICLE_DETAILS'],
  ] as const)('%s: a passed token check starts over at the basket check', (_n, route, kind, event) => {
    // The first run stops at the token after one basket check. After pass() the route runs from
    // the top, so the count reaches 2 and exactly one event is raised.
    const f = fixture('room', 'needed');
    route(KINDS[kind]!, f.ctx);
    expect(f.raised).toEqual([]);
    expect(f.checks).toBe(1);
    f.pass();
    expect(names(f)).toEqual([event]);
    expect(f.checks).toBe(2);
  });

  it('the basket limit applies again when the check passes after the basket filled up', () => {
    let room = true;
    const f = fixture('room', 'needed');
    // Replaces the fixture's own check, so the answer can change between the first run and the
    // resumed one.
    f.ctx.checkAdd = () => room;
    routeArticle(KINDS.plain!, f.ctx);
    // The basket fills while the token check is pending; the resumed route must see this and raise
    // nothing.
    room = false;
    f.pass();
    expect(f.raised).toEqual([]);
  });

  it('without the returnable-type service the checks stop at the basket', () => {
    const f = fixture('room', 'none');
    // tokenRequired is optional in the context, so the route has to work with the member gone
    // altogether.
    delete f.ctx.tokenRequired;
    routeArticle(KINDS.plain!, f.ctx);
    expect(names(f)).toEqual(['LOAD_ARTICLE_DETAILS']);
  });
});
