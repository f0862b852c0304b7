/*
 * Drives SendOrderCommand through bus events against a demo tenant and reads the result from the
 * recorded events, the requests the demo saw and the stores. The usual path is CHECK_ORDER, the
 * check's answer, PAYMENT_INIT, then SEND_ORDER and its success or error event. No payment command
 * is launched here, so the tests fire SEND_ORDER themselves. Answers arrive asynchronously, hence
 * the waits before most expectations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, StoreManager } from '../../../toolkit';
import { flush, recordBus, type DemoTransport } from '../../../test/appHarness';
import { useDemoShop } from '../../../test/demoShop';
import { entry, line } from '../../../test/orderLines';
import { Shops } from '../../store/Shops';
import { Basket } from '../../store/Basket';
import { Checkout } from '../../store/Checkout';
import { BasketCommand } from '../BasketCommand';
import { placedOrders } from '../../../../server/demo/routes/orders';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { Ajax } from '../../ajax/Ajax';
import { SendOrderCommand, checkOutcome } from './SendOrderCommand';

let demo: DemoTransport;
let basket: Basket;
let command: SendOrderCommand;

/**
 * Each test gets a new command, whose busy, placed and posting flags start as false. A command
 * that had already placed an order would drop every later check and post until a reset.
 */
async function start(): Promise<void> {
  ({ demo, basket } = await useDemoShop());
  new BasketCommand().launch();
  command = new SendOrderCommand();
  command.launch();
}

const salami = (price: string, amount = 1) => {
  // counts towards the shop's minimum as its group does in the catalogue (no group store here)
  const l = line(entry('Pizza Salami', price, { article_id: 1020, commoditygroup_id: 10, commoditygroupList: ['10'], inMinorderprice: 1 }));
  l.article.amount = amount;
  return l;
};
const checkout = () => StoreManager.lookup('Checkout')!.first()!;
const posts = () => demo.seen.filter((r) => r.path.includes('editorderpublic'));

function fillOrder(price = '8.50', amount = 2): void {
  basket.add(salami(price, amount));
  Object.assign(checkout(), { gender: 'f', firstname: 'Ana', lastname: 'Berg', email: 'ana@example.org', telefon: '030 1234', street: 'Hauptstraße', streetnumber: '1', zip: '10115', city: 'Berlin' });
  checkout().setPayment(2);
}

describe('order check answers', () => {
  // With both 'store not found' and 'delivery now not valid' the answer is 'date', since the date
  // texts are looked for first. Anything but the number 0 as status lets the order go on, whatever
  // the messages say.
  it.each<[string, Reply, string]>([
    ['no status', {} as Reply, 'go'],
    ['status 0 without messages', { status: 0, messages: [] } as Reply, 'go'],
    ['status 0 with other texts', { status: 0, messages: ['closed soon'] } as Reply, 'go'],
    ['the text "0" is no refusal', { status: '0', messages: ['store not found'] } as Reply, 'go'],
    ['store not found', { status: 0, messages: ['store not found'] } as Reply, 'store'],
    ['date messages first', { status: 0, messages: ['store not found', 'delivery now not valid'] } as Reply, 'date'],
    ['preorder date', { status: 0, messages: ['preorderdate not valid'] } as Reply, 'date'],
  ])('%s', (_name, reply, outcome) => {
    expect(checkOutcome(reply)).toBe(outcome);
  });
});

describe('SendOrderCommand on the demo tenant', () => {
  beforeEach(start);

  it('checks the shop, hands over to the payment and places the order at the tenant once', async () => {
    fillOrder();
    const rec = recordBus('PAYMENT_INIT', 'SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    const bus = command.getEventBus();
    // The first event sets busy before its request is answered, so the second is dropped at once
    // and only one PAYMENT_INIT follows.
    bus.fireEvent('CHECK_ORDER', 2);
    bus.fireEvent('CHECK_ORDER', 2);
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_INIT']));
    expect(rec.events[0]!.args).toEqual([2]);
    // The order is still busy from the check, yet this post must pass: sendOrder looks only at
    // posting and placed. The second event is then stopped by posting.
    bus.fireEvent('SEND_ORDER');
    bus.fireEvent('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names()).toContain('SEND_ORDER_SUCCESS'));
    const [status, orderId] = rec.events.find((e) => e.name === 'SEND_ORDER_SUCCESS')!.args as [string, string];
    expect(status).toBe('');
    expect(placedOrders.at(-1)!.orderId).toBe(orderId);
    // a late tap after the order was placed sends nothing more
    bus.fireEvent('CHECK_ORDER', 2);
    bus.fireEvent('SEND_ORDER');
    // Gives a request that should not have left the chance to show up before the counts below are
    // taken.
    await flush();
    expect(posts()).toHaveLength(1);
    expect(demo.seen.filter((r) => r.path.includes('checkorderpublic'))).toHaveLength(1);
  });

  it('is refused by the tenant when a line is priced wrong, and may be sent again after the fix', async () => {
    fillOrder('7.50');
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    const bus = command.getEventBus();
    bus.fireEvent('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_ERROR']));
    // The event's first argument is the list of the server's messages, so toContain looks for a
    // whole entry, not for part of a text.
    expect(rec.events[0]!.args[0]).toContain('REST.ORDER_PRICE_MISMATCH');
    basket.removeAll();
    basket.add(salami('8.50'));
    // Asks for a new total after the basket changed; a total that does not fit the lines is
    // refused, as a later test shows.
    bus.fireEvent('CALCULATE_BASKET_PRICE');
    bus.fireEvent('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_ERROR', 'SEND_ORDER_SUCCESS']));
  });

  it('a post that never reaches the tenant frees the order: the next check and post place it', async () => {
    fillOrder();
    const own = demo.fn;
    let lost = 0;
    // Only the first post throws, and it does so before the demo's own transport is called. The
    // demo therefore never sees it, which is why the final count is one lost and one seen post.
    Ajax.setTransport(async (url, init) => {
      if (lost === 0 && url.includes('editorderpublic')) {
        lost++;
        throw new TypeError('connection reset');
      }
      return own(url, init);
    });
    const rec = recordBus('PAYMENT_INIT', 'SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    const bus = command.getEventBus();
    bus.fireEvent('CHECK_ORDER', 2);
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_INIT']));
    bus.fireEvent('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_INIT', 'SEND_ORDER_ERROR']));
    MessageBox.hide();
    // This check passes only because the failed post cleared both posting and busy; with busy left
    // set it would be dropped and no second PAYMENT_INIT would come.
    bus.fireEvent('CHECK_ORDER', 2);
    await vi.waitFor(() => expect(rec.names()).toEqual(['PAYMENT_INIT', 'SEND_ORDER_ERROR', 'PAYMENT_INIT']));
    bus.fireEvent('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names().at(-1)).toBe('SEND_ORDER_SUCCESS'));
    expect([lost, posts().length]).toEqual([1, 1]);
  });

  it('refuses a total that does not match the lines', async () => {
    fillOrder();
    basket.setTotalPrice(basket.getTotalPrice() - 1);
    const rec = recordBus('SEND_ORDER_SUCCESS', 'SEND_ORDER_ERROR');
    command.getEventBus().fireEvent('SEND_ORDER');
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_ORDER_ERROR']));
  });

  it('on a past day shows the date alert, then selects the shop again and keeps the basket', async () => {
    fillOrder();
    // The chosen day travels as the check's date parameter, so a day in the past makes the tenant
    // answer with a date message.
    Shops.shared().getSelectedShop()!.deliveryDay = '2020-01-01';
    const rec = recordBus('PAYMENT_INIT', 'SELECT_SHOP', 'RESET_ORDER');
    command.getEventBus().fireEvent('CHECK_ORDER', 2);
    await vi.waitFor(() => expect(MessageBox.current()).toBeTruthy());
    // The follow-up events are fired from the alert's callback, so nothing may be recorded until
    // the box is tapped.
    expect(rec.names()).toEqual([]);
    MessageBox.tap('ok');
    expect(rec.names()).toEqual(['SELECT_SHOP']);
    expect(basket.getCount()).toBe(1);
  });

  it('for a shop that is gone goes home and resets the order, keeping the customer', async () => {
    fillOrder();
    // The id is sent as store_id in the check, and the tenant has no such shop.
    Shops.shared().getSelectedShop()!.id = 999;
    const rec = recordBus('PAYMENT_INIT', 'SHOW_HOME_VIEW', 'RESET_ORDER');
    command.getEventBus().fireEvent('CHECK_ORDER', 2);
    await vi.waitFor(() => expect(MessageBox.current()).toBeTruthy());
    MessageBox.tap('ok');
    expect(rec.names()).toEqual(['SHOW_HOME_VIEW', 'RESET_ORDER']);
    expect(basket.getCount()).toBe(0);
    expect(Shops.shared().getSelectedShop()).toBeUndefined();
    // The payment id goes from the 2 set in fillOrder back to 0, while the first name survives the
    // reset of the checkout.
    expect([checkout().paymentId, checkout().firstname]).toEqual([0, 'Ana']);
  });
});
