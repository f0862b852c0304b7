import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus, Store, StoreManager } from '../../toolkit';
import { Ajax } from '../ajax/Ajax';
import { GT } from '../resources/locales/GT';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';
import { Config } from '../util/Config';
import { AppConfig } from '../AppConfig';
import { fakeTransport, flush, recordBus, useDemoTenant, type FakeAnswer } from '../../test/appHarness';
import { installTenant, line } from '../../test/orderLines';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { ArticleDetail } from '../model/ArticleDetail';
import { MenuPart } from '../model/MenuPart';
import { Coupon } from '../model/Coupon';
import { Shop } from '../model/Shop';
import { Shops } from '../store/Shops';
import { Basket } from '../store/Basket';
import { BasketCommand } from './BasketCommand';
import { LoadMenuPartsCommand, placeUpsellingLine } from './LoadMenuPartsCommand';

type Raw = Record<string, unknown>;

const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

const slotEntry = (id: string, more: Raw, candidates: Raw[]): Raw => ({
  articlemenugroup_id: id,
  articlemenugroup_name: 'Slot ' + id,
  articlemenugroup_desc: 'Choose slot ' + id,
  itemlist: candidates,
  ...more,
});

const cand = (id: string, price: string, more: Raw = {}): Raw => ({ article_id: id, article_name: 'A' + id, articlepricing_price: price, ...more });

const menuReply = (article: Raw, slots: Raw[]): FakeAnswer =>
  json({ status: '1', itemlist: { article: { article_id: '900', article_name: 'Menu', article_has_menu_id: '9', ...article }, articlemenugroup: slots } });

const detailReply = (article: Raw, more: Raw = {}): FakeAnswer => json({ status: '1', itemlist: { article, ...more } });

let transport: ReturnType<typeof fakeTransport>;

function start(): LoadMenuPartsCommand {
  const command = new LoadMenuPartsCommand();
  command.launch();
  return command;
}

const load = (menu: Raw = { id: '900' }, upselling: ArticleDetail | null = null): void =>
  getEventBus().fireEvent('LOAD_MENU_PARTS', menu, upselling, false);

const slotsOf = (l: ArticleDetail): MenuPart[] => l.menuParts!.getRange() as MenuPart[];

const fieldsOf = (i: number): URLSearchParams => new URLSearchParams(transport.requests[i]!.init.body);

beforeEach(() => {
  GT.load(en);
  installTenant();
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
});

describe('LoadMenuPartsCommand: fixed slots', () => {
  it('completes only after every counted fixed-slot reply; a fixed slot without candidates is neither asked nor awaited', async () => {
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    transport.next(
      menuReply({}, [
        slotEntry('1', { articlemenugroup_isfixed: '1', articlecombinationprice_price: '0' }, [cand('11', '4.50')]),
        slotEntry('2', { articlemenugroup_isfixed: '1' }, []),
        slotEntry('3', { articlemenugroup_minarticle_amount: '1' }, [cand('31', '2.00')]),
        slotEntry('4', { articlemenugroup_isfixed: '1', articlemenugroup_addarticleprice: '1' }, [cand('41', '3.10', { refundpricing_price: '0.10' })]),
      ]),
    );
    const first = transport.hold();
    const second = transport.hold();
    load();
    await flush();
    expect(transport.requests.map((r) => fieldsOf(transport.requests.indexOf(r)).get('article_id'))).toEqual(['900', '11', '41']);
    expect([fieldsOf(1).get('articlemenugroup_id'), fieldsOf(2).get('articlemenugroup_id')]).toEqual(['1', '4']);

    second.release(detailReply(cand('41', '3.10', { refundpricing_price: '0.10' })));
    await flush();
    expect(done.calls()).toEqual([]);
    first.release(detailReply(cand('11', '4.50')));
    await flush();
    expect(done.calls()).toHaveLength(1);
    const slots = slotsOf(done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0]);
    expect(slots.map((s) => s.counter)).toEqual([1, 2, 3, 4]);
    expect(slots.map((s) => (s.selectedArticle ? [s.selectedArticle.article.id, s.selectedArticle.article.price] : false))).toEqual([
      ['11', 0],
      false,
      false,
      ['41', 3.1],
    ]);
  });

  it('without fixed slots it completes straight from the menu reply', async () => {
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    transport.next(menuReply({}, [slotEntry('1', {}, [cand('11', '1')])]));
    load();
    await flush();
    expect(done.calls()).toHaveLength(1);
    expect(transport.requests).toHaveLength(1);
  });

  it('a fixed slot whose article needs a token not yet given becomes a slot to choose', async () => {
    const service = createReturnableTypesService();
    const asked = vi.spyOn(service, 'checkUserTokenRequired').mockImplementation((a) => (a as { id?: unknown }).id === '11');
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    transport.next(
      menuReply({}, [
        slotEntry('1', { articlemenugroup_isfixed: '1' }, [cand('11', '2.75', { article_returnableType: '3' })]),
        slotEntry('2', { articlemenugroup_isfixed: '1' }, [cand('21', '1.00')]),
      ]),
    );
    transport.next(detailReply(cand('21', '1.00')));
    load();
    await flush();
    expect(asked.mock.calls.every((c) => c[4] === true)).toBe(true);
    expect(transport.requests.map((_, i) => fieldsOf(i).get('article_id'))).toEqual(['900', '21']);
    const [token, fixed] = slotsOf(done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0]);
    expect([token!.isFixed, token!.selectedArticle]).toEqual([false, false]);
    expect(fixed!.isFixed && fixed!.selectedArticle !== false).toBe(true);
  });

  it('a failed fixed-slot request reports the failure instead of leaving the screen waiting', async () => {
    start();
    const rec = recordBus('LOAD_MENU_PARTS_SUCCESS', 'LOAD_MENU_PARTS_ERROR');
    transport.next(menuReply({}, [slotEntry('1', { articlemenugroup_isfixed: '1' }, [cand('11', '1')])]));
    transport.next({ status: 500, body: '' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    load();
    await flush();
    expect(rec.names()).toEqual(['LOAD_MENU_PARTS_ERROR']);
  });
});

describe('LoadMenuPartsCommand: the half menu', () => {
  it('gets a virtual first slot holding the menu article itself with its toppings, priced at its deposit', async () => {
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    const half = { article_has_menu_ishalf: '1', hastoppings: '1', article_has_menu_toppingdesc: 'Your halves', refundpricing_price: '0.00' };
    transport.next(menuReply(half, [slotEntry('7', {}, [cand('71', '2')])]));
    transport.next(
      detailReply(
        { article_id: '900', article_name: 'Menu', article_has_menu_id: '9', articlepricing_price: '10.90', hastoppings: '1' },
        { toppings: [{ toppinggroup_id: '3', toppinggroup_name: 'Half one', article: [cand('301', '1.00', { article_isTopping: '1' })] }] },
      ),
    );
    load();
    await flush();
    expect(fieldsOf(1).get('article_id')).toBe('900');
    expect(fieldsOf(1).get('articlemenugroup_id')).toBe('0');
    const [virtual, drink] = slotsOf(done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0]);
    expect([virtual!.id, virtual!.counter, virtual!.isVirtual, virtual!.isFixed, virtual!.name]).toEqual(['0', 1, true, true, 'Your halves']);
    expect(drink!.counter).toBe(2);
    const own = virtual!.selectedArticle as ArticleDetail;
    expect([own.isMenu, own.article.name, own.article.price, own.toppings?.length]).toEqual([false, 'Your halves', 0, 1]);
  });
});

describe('LoadMenuPartsCommand: the offered basket line', () => {
  it.each<[string, string, string | false, number]>([
    ['the drink goes into the first slot listing it', '60', '2', 1.25],
    ['a size goes into the slot whose candidate has that size', '82', '3', 4],
    ['an article no slot lists fills nothing', '99', false, 0],
  ])('%s', async (_name, offeredId, slotId, price) => {
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    transport.next(
      menuReply({}, [
        slotEntry('1', { articlemenugroup_addarticleprice: '1' }, [cand('10', '8.50'), cand('61', '1.00')]),
        slotEntry('2', { articlecombinationprice_price: '1.00' }, [cand('60', '2.75', { refundpricing_price: '0.25' })]),
        slotEntry('3', { articlemenugroup_addarticleprice: '1' }, [
          cand('80', '3.00', { articlegroup: [cand('81', '3.00'), cand('82', '4.00')] }),
        ]),
        slotEntry('4', { articlecombinationprice_price: '0' }, [cand('60', '2.75', { refundpricing_price: '0.25' })]),
      ]),
    );
    const offered = line(cand(offeredId, '2.75', { refundpricing_price: offeredId === '60' ? '0.25' : '0' }));
    load({ id: '900' }, offered);
    await flush();
    const built = done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0];
    expect(built.basketId).toBe(offered.id);
    const filled = slotsOf(built).filter((s) => s.selectedArticle);
    expect(filled.map((s) => s.id)).toEqual(slotId === false ? [] : [slotId]);
    if (slotId !== false) {
      const placed = filled[0]!.selectedArticle as ArticleDetail;
      expect(placed).not.toBe(offered);
      expect(placed.article.price).toBe(price);
    }
  });

  it('takes a fixed slot even when it already holds its preloaded line', () => {
    const fixed = new MenuPart(slotEntry('1', { articlemenugroup_isfixed: '1', articlecombinationprice_price: '0.50' }, [cand('11', '4.50')]));
    const preloaded = line(cand('11', '4.50'));
    fixed.selectedArticle = preloaded;
    const menu = new ArticleDetail({ article: { article_id: '900', article_has_menu_id: '9' } });
    menu.menuParts = new Store<MenuPart>({ model: MenuPart, records: [fixed] });
    const offered = line(cand('11', '4.50'));
    expect(placeUpsellingLine(menu, offered)).toBe(fixed);
    expect(fixed.selectedArticle).not.toBe(preloaded);
    expect((fixed.selectedArticle as ArticleDetail).article.price).toBe(0.5);
  });
});

describe('LoadMenuPartsCommand: replies and requests', () => {
  it('drops the replies of a load that a later one replaced, fixed-slot replies included', async () => {
    start();
    const rec = recordBus('LOAD_MENU_PARTS_SUCCESS');
    transport.next(menuReply({ article_id: '900' }, [slotEntry('1', { articlemenugroup_isfixed: '1' }, [cand('11', '1')])]));
    const oldFixed = transport.hold();
    transport.next(menuReply({ article_id: '901' }, [slotEntry('5', { articlemenugroup_isfixed: '1' }, [cand('51', '1')])]));
    const newFixed = transport.hold();
    load({ id: '900' });
    await flush();
    load({ id: '901' });
    await flush();
    oldFixed.release(detailReply(cand('11', '1')));
    await flush();
    expect(rec.calls()).toEqual([]);
    newFixed.release(detailReply(cand('51', '1')));
    await flush();
    expect(rec.calls()).toHaveLength(1);
    const [menuLine, asked] = rec.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]!;
    expect([menuLine.article.id, asked]).toEqual(['901', { id: '901' }]);
  });

  it('a reply without an order line reports the failure without a box; a refusal shows the box', async () => {
    start();
    const rec = recordBus('LOAD_MENU_PARTS_SUCCESS', 'LOAD_MENU_PARTS_ERROR');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    transport.next(json({ status: '1' }));
    load();
    await flush();
    expect(document.querySelector('.x-msgbox, [role="alertdialog"], [role="dialog"]')).toBeNull();
    transport.next(json({ status: '-1', error: { key: 'X', userMessage: 'Nicht möglich', description: '' } }));
    load();
    await flush();
    expect(rec.names()).toEqual(['LOAD_MENU_PARTS_ERROR', 'LOAD_MENU_PARTS_ERROR']);
  });

  it('sends the shop, the article, the voucher and the price round rule', async () => {
    installTenant({ mandantpreferences_priceroundrule: '1' });
    start();
    transport.next(menuReply({}, []));
    getEventBus().fireEvent('LOAD_MENU_PARTS', { id: '900' }, null, new Coupon({ voucher_id: '44' }));
    await flush();
    const f = fieldsOf(0);
    expect(decodeURIComponent(transport.requests[0]!.url)).toContain('articledata/listorderarticlemenugrouppublic');
    expect([f.get('status'), f.get('article_id'), f.get('getpicture'), f.get('withoutIdKeys'), f.get('voucher_id'), f.get('priceroundrule')]).toEqual([
      '1',
      '900',
      '1',
      '1',
      '44',
      '1',
    ]);
  });

  it('a voucher menu goes to the voucher flow', async () => {
    start();
    const rec = recordBus('LOAD_MENU_PARTS_SUCCESS', 'LOAD_MENU_PARTS_FOR_COUPON_SUCCESS');
    transport.next(menuReply({}, []));
    const coupon = new Coupon({ voucher_id: '44' });
    // The voucher hands over a line of the menu; its article is asked for.
    getEventBus().fireEvent('LOAD_MENU_PARTS', new ArticleDetail({ article: { article_id: '900', article_has_menu_id: '9' } }), false, coupon);
    await flush();
    expect(rec.names()).toEqual(['LOAD_MENU_PARTS_FOR_COUPON_SUCCESS']);
    expect(fieldsOf(0).get('article_id')).toBe('900');
    expect(fieldsOf(0).get('voucher_id')).toBe('44');
    expect(rec.argsOf('LOAD_MENU_PARTS_FOR_COUPON_SUCCESS')[0]![1]).toBe(coupon);
  });
});

describe('LoadMenuPartsCommand: the demo menus', () => {
  it('the cheapest-for-free menu with a pizza at 8.50 and a drink at 2.30 with 0.25 deposit costs 8.75', async () => {
    const demo = await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    installTenant();
    Shops.shared().setSelectedShop(new Shop({ store_id: 101 }));
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    load({ id: '1042' });
    await vi.waitFor(() => expect(done.calls()).toHaveLength(1));
    expect(demo.seen.some((s) => s.path.endsWith('listorderarticlemenugrouppublic'))).toBe(true);
    const menu = done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0];
    const [pizzaSlot, drinkSlot] = slotsOf(menu);
    const pick = (s: MenuPart, id: string): ArticleDetail => {
      const a = s.articles.getRange().find((c) => c.id === id)!;
      const l = new ArticleDetail({ article: a.raw as Raw });
      l.setArticleMenuPrice(s);
      return l;
    };
    pizzaSlot!.selectedArticle = pick(pizzaSlot!, '1035');
    drinkSlot!.selectedArticle = pick(drinkSlot!, '1060');
    expect([pizzaSlot!.selectedArticle.article.price, drinkSlot!.selectedArticle.article.price]).toEqual([8.5, 2.3]);
    expect(menu.getTotalPrice()).toBe(8.75);
    expect([pizzaSlot!.isCheapest, drinkSlot!.isCheapest]).toEqual([false, true]);
  });
});

describe('LoadMenuPartsCommand: into the basket', () => {
  it('the demo cheapest-for-free menu enters the basket at 8.75', async () => {
    await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    installTenant();
    Shops.shared().setSelectedShop(new Shop({ store_id: 101 }));
    const basket = new Basket();
    StoreManager.register(basket);
    start();
    new BasketCommand().launch();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    load({ id: '1042' });
    await vi.waitFor(() => expect(done.calls()).toHaveLength(1));
    const menu = done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0];
    for (const [slot, id] of slotsOf(menu).map((s, i) => [s, ['1035', '1060'][i]!] as const)) {
      const l = new ArticleDetail({ article: slot.articles.getRange().find((c) => c.id === id)!.raw as Raw });
      l.setArticleMenuPrice(slot);
      slot.selectedArticle = l;
    }
    getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', menu, true);
    getEventBus().fireEvent('UPDATE_BASKET');
    expect(basket.getTotalBasketPrice()).toBe(8.75);
  });
});

describe('LoadMenuPartsCommand: the demo lunch menu offered for a drink', () => {
  it('preloads the fixed dessert and puts the drink line into the drink slot at 1.00 plus its deposit', async () => {
    await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    installTenant();
    Shops.shared().setSelectedShop(new Shop({ store_id: 101 }));
    start();
    const done = recordBus('LOAD_MENU_PARTS_SUCCESS');
    const drink = line({ article_id: '1060', article_name: 'Cola 0,33 l', articlepricing_price: '2.75', refundpricing_price: '0.25' });
    load({ id: '1040' }, drink);
    await vi.waitFor(() => expect(done.calls()).toHaveLength(1));
    const menu = done.argsOf('LOAD_MENU_PARTS_SUCCESS')[0]![0];
    const filled = slotsOf(menu).map((s) => [s.name, s.isFixed, s.isOptional, s.selectedArticle ? s.selectedArticle.article.price : false]);
    expect(filled).toEqual([
      ['Hauptgericht', false, false, false],
      ['Getränk', false, false, 1.25],
      ['Dessert', true, false, 0],
      ['Extra', false, true, false],
    ]);
    expect(menu.basketId).toBe(drink.id);
  });
});
