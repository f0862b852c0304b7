import { accountsOf } from '../accounts/accounts';
import { customerOf, forCustomer, refusal } from '../accounts/customerCall';
import { orderStates } from '../accounts/customerReplies';
import { detailLine } from '../accounts/orderLines';
import { mediaBase } from '../media';
import type { DemoCall, DemoRouter } from '../router';

/** The order types of the details request, which names them so rather than by the app's own ids. */
const DETAIL_ORDER_TYPES = ['delivery', 'takeaway'];

/** The lines of one of the customer's own past orders, priced as the shop sells them today. */
const orderDetails = forCustomer((c, { fields, request }, accounts) => {
  const order = accounts.order((fields.order_id_crypted ?? '').trim());
  if (!order || order.customerId !== c.id) return refusal();
  if ((fields.store_id ?? '').trim() !== order.storeId || !DETAIL_ORDER_TYPES.includes(fields.ordertype_id ?? '')) return refusal();
  const base = mediaBase(request);
  return { status: 1, basket: { storeID: order.storeId, basket: order.lines.map((line) => detailLine(line, base)) } };
});

/**
 * The states of an order, by its public id or by the id its payment's return named. A guest's
 * order is seen by whoever holds its id; a customer's order only with that customer's session.
 */
function orderState(call: DemoCall): unknown {
  const accounts = accountsOf(call.request.server);
  const { order_id: id = '', appPaymentUniqId: uniqId = '' } = call.fields;
  const order = id.trim() ? accounts.order(id.trim()) : accounts.orderByUniqId(uniqId.trim());
  if (!order || !order.stateHistory) return refusal();
  if (order.customerId !== undefined && customerOf(call)?.id !== order.customerId) return refusal();
  return { status: 1, orderResult: { states: orderStates(order) } };
}

/** Past orders: their details for a reorder, and their state history. */
export default function pastOrderRoutes(router: DemoRouter): void {
  router.rest('ordercentral/selectExistingOrderPublic', orderDetails);
  router.rest('orderdata/listOrderStateTypesByOrderPublic', orderState);
}
