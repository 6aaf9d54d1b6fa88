/*
 * Turns a customer's cart into orders, one per shop, and serves the routes that list, read, cancel
 * and reorder them. Both ways of paying pass the same cart check: cash creates the orders at once,
 * while online payment first stores a payment and creates them when it is captured, after checking
 * the cart again. Orders, carts, payments and stock live in the shared state and are changed in
 * place, so a check must come right before the change it allows. Helpers that refuse a request
 * send the answer themselves, and the handler then has to stop.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { ORDER_STATUSES } from '../../src/shared/orderStatuses';

import { addToCart, cartOf, resolveCart, type ResolvedGroup } from './cart';
import type { Ctx } from './context';
import { fail, failFields, ok, parseBody } from './envelope';
import { rupees } from './money';
import { cancelRefusal, endOrder, FINISHED, schedule } from './orderClock';
import { requireAuth } from './session';
import { nextId, nowIso, type Address, type OrderRecord, type State, type UserRecord } from './state';
import { randomToken } from './tokens';
import { requestOrigin, toOrder } from './wire';

/**
 * `reason` is a code and may carry a number, as in min_order_200. A problem with no `name`
 * concerns the shop, and one with no `shop` either concerns the whole cart.
 */
export type CartProblem = { reason: string; shop?: string; name?: string };
export type PaymentMethod = 'cod' | 'online';

export const PAYMENT_KEY_ID = 'rzp_test_kivarodev';
export const PAYMENT_DECLINED =
  'The bank declined this payment. Nothing was charged. Try again or choose another way to pay.';

/** Every reason the cart cannot become orders for this address and payment method. */
export function cartProblems(
  groups: ResolvedGroup[],
  address: Address,
  method: PaymentMethod,
  state: State,
): CartProblem[] {
  // Nothing returns early, so the customer sees all problems at once. They are listed shop by
  // shop, with the shop's own before those of its lines.
  const problems: CartProblem[] = [];
  for (const { shopId, shopRecord, group, lines } of groups) {
    const shop = group.shop.name;
    if (!group.shop.isOpen) problems.push({ reason: 'shop_closed', shop });
    if (!group.meetsMinOrder) problems.push({ reason: `min_order_${group.shop.minOrderAmount}`, shop });
    // An address without a position cannot be shown to be in range, so it is not.
    if (shopRecord && (!address.location || !state.catalog.shopServes(shopId, address.location))) {
      // A shop with a 5 km radius gives out_of_delivery_range_5km. A group without a shop record
      // skips this check, as there is no radius to name.
      problems.push({ reason: `out_of_delivery_range_${shopRecord.deliveryRadiusKm}km`, shop });
    }
    for (const { item } of lines) {
      // One line can add two problems, for example being out of stock and not sold for cash.
      if (item.issue) problems.push({ reason: item.issue, shop, name: item.name });
      // Compared with false on purpose: a product that does not say counts as available, here and
      // for online payment below.
      if (method === 'cod' && item.codAvailable === false)
        problems.push({ reason: 'cod_unavailable', shop, name: item.name });
      if (method === 'online' && item.onlineAvailable === false) {
        problems.push({ reason: 'online_unavailable', shop, name: item.name });
      }
    }
  }
  return problems;
}

function orderNumber(state: State): string {
  // The counter is saved on the next line, so numbers do not repeat. With no counter yet the first
  // is 1001, written KV001001.
  const n = (state.counters.orderNumber ?? 1000) + 1;
  state.counters.orderNumber = n;
  return `KV${String(n).padStart(6, '0')}`;
}

function addressCopy(address: Address): OrderRecord['address'] {
  // A deep copy, so a later edit of the customer's address cannot change where an old order went.
  // The id, label and default flag belong to the address book and are dropped.
  const { _id: _id, label: _label, isDefault: _isDefault, ...copy } = structuredClone(address);
  return copy;
}

/** One order per shop from the resolved cart; takes the units out of stock and empties the cart. */
export function createOrders(
  state: State,
  user: UserRecord,
  groups: ResolvedGroup[],
  address: Address,
  method: PaymentMethod,
  note: string | undefined,
): OrderRecord[] {
  // One time shared by all orders of this checkout; the list route falls back on the order number
  // to sort such ties.
  const createdAt = nowIso(state);
  const orders = groups.map(({ shopId, shopRecord, group, lines }) => {
    // The slowest line decides: 1 and 3 days give 3. The leading 0 keeps the result at 0 when
    // there are no lines, and a value of 1 or less is left off the order.
    const longest = Math.max(0, ...lines.map((l) => l.item.deliveryDays ?? 0));
    // Names, prices and totals are copied from the resolved cart, so the order keeps what was
    // agreed. Online orders start as paid because they are created when the payment is captured.
    const order: OrderRecord = {
      _id: nextId(state, 'ord'),
      userId: user._id,
      orderNumber: orderNumber(state),
      status: 'placed',
      createdAt,
      subtotal: group.subtotal,
      deliveryFee: group.deliveryFee,
      discount: 0,
      total: group.total,
      paymentMethod: method,
      paymentStatus: method === 'online' ? 'paid' : 'pending',
      shop: {
        _id: shopId,
        name: group.shop.name,
        ...(group.shop.logo ? { logo: group.shop.logo } : {}),
        ...(shopRecord?.phone ? { phone: shopRecord.phone } : {}),
      },
      ...(shopRecord ? { shopLocation: { ...shopRecord.location } } : {}),
      items: lines.map(({ item }) => ({
        product: item.productId,
        name: item.name,
        ...(item.image ? { image: item.image } : {}),
        ...(item.icon ? { icon: item.icon } : {}),
        unit: item.unit,
        price: item.price,
        mrp: item.mrp,
        quantity: item.quantity,
        lineTotal: item.lineTotal,
      })),
      statusHistory: [{ status: 'placed', at: createdAt }],
      address: addressCopy(address),
      ...(note ? { note } : {}),
      ...(longest > 1 ? { deliveryDays: longest } : {}),
    };
    // Takes the units without checking that they are there, so callers must have passed checkout
    // just before.
    for (const { item } of lines) state.catalog.adjustStock(item.productId, undefined, -item.quantity);
    schedule(state, order);
    return order;
  });
  state.orders.push(...orders);
  // Clears the whole cart, which is right because the groups passed in cover all of it.
  state.carts.set(user._id, []);
  return orders;
}

export function hasDeliveredProduct(state: State, userId: string, productId: string): boolean {
  // Cancelled and rejected orders do not count, nor do those still on their way.
  return state.orders.some(
    (o) => o.userId === userId && o.status === 'delivered' && o.items.some((item) => item.product === productId),
  );
}

/**
 * The note is trimmed and a blank one becomes undefined, so '   ' leaves no note on the order.
 */
const placeBody = z.object({
  addressId: z.string({ error: 'Choose a delivery address' }).min(1, 'Choose a delivery address'),
  paymentMethod: z.enum(['cod', 'online'], { error: 'Choose cash on delivery or online payment' }),
  note: z
    .string()
    .trim()
    .max(300, 'Keep delivery instructions under 300 characters')
    .optional()
    .transform((text) => (text ? text : undefined)),
});

const cancelBody = z.object({ reason: z.string().trim().max(200, 'Keep the reason under 200 characters').optional() });

/**
 * Query values arrive as text, so the numbers are coerced: '2' becomes 2. `active` stays text,
 * because coercing 'false' to a boolean would give true.
 */
const listQuery = z.object({
  page: z.coerce.number({ error: 'Page must be a number' }).int().min(1, 'Page starts at 1').default(1),
  limit: z.coerce.number({ error: 'Limit must be a number' }).int().min(1).max(50, 'Ask for at most 50').default(20),
  status: z.enum(ORDER_STATUSES, { error: 'Unknown order status' }).optional(),
  active: z.enum(['true', 'false'], { error: 'Active must be true or false' }).optional(),
});

const ORDER_NOT_FOUND = 'Order not found.';

/**
 * What checkout hands on once a cart has passed; `total` is for all shops together, in rupees.
 */
type Checked = { groups: ResolvedGroup[]; address: Address; total: number };

/** Re-checks the whole cart; answers the refusal itself and gives back undefined. */
function checkout(
  ctx: Ctx,
  user: UserRecord,
  addressId: string,
  method: PaymentMethod,
  reply: FastifyReply,
): Checked | undefined {
  // The checks run in a fixed order: address (404), payment method (400), empty cart (400), then
  // the problem list (409). On undefined the reply has been sent, and the caller must not send
  // another.
  const { state } = ctx;
  const address = user.addresses.find((a) => a._id === addressId);
  if (!address) {
    failFields(reply, 404, { addressId: ['That delivery address was not found. Choose another one.'] });
    return undefined;
  }
  // Also runs at capture, so switching online payment off after the hand-off stops the capture
  // too.
  if (method === 'online' && !state.dev.onlinePaymentOn) {
    failFields(reply, 400, { paymentMethod: ['Online payment is not available right now. Choose cash on delivery.'] });
    return undefined;
  }
  // Without an origin the pictures stay root-relative, as orders keep them.
  const { cart, groups } = resolveCart(state, user._id);
  if (groups.length === 0) {
    fail(reply, 400, 'Your cart is empty. Add a few items first.');
    return undefined;
  }
  const problems = cartProblems(groups, address, method, state);
  // A refusal set up through the development controls answers once, in place of a clean check.
  if (problems.length === 0 && state.nextRefusal) {
    // Cleared once used, so the next try goes through. While the cart has real problems the
    // prepared refusal waits.
    problems.push(...state.nextRefusal);
    state.nextRefusal = undefined;
  }
  if (problems.length > 0) {
    fail(reply, 409, 'Some items in your cart need attention before you can order.', problems);
    return undefined;
  }
  return { groups, address, total: cart.total };
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Matches id and owner together, so another customer's order answers 404 just like an unknown
  // id.
  const own = (userId: string, id: string) => ctx.state.orders.find((o) => o._id === id && o.userId === userId);

  app.post('/orders', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    // requireAuth has already answered; returning the reply tells Fastify that this request is
    // dealt with.
    if (!auth) return reply;
    const body = parseBody(placeBody, req, reply);
    if (!body) return reply;
    const checked = checkout(ctx, auth.user, body.addressId, body.paymentMethod, reply);
    if (!checked) return reply;
    const { state } = ctx;
    if (body.paymentMethod === 'online') {
      // Stock and cart stay as they are until capture. The amount is in whole paise, 145 rupees
      // being 14500, and rounding removes float noise such as 1.15 * 100 giving
      // 114.99999999999999.
      const payment = {
        razorpayOrderId: `order_${randomToken(10)}`,
        userId: auth.user._id,
        addressId: checked.address._id,
        ...(body.note ? { note: body.note } : {}),
        amount: Math.round(checked.total * 100),
        status: 'created' as const,
        orderIds: [],
        createdAt: nowIso(state),
      };
      state.payments.set(payment.razorpayOrderId, payment);
      return ok(reply, {
        requiresPayment: true,
        razorpayOrderId: payment.razorpayOrderId,
        keyId: PAYMENT_KEY_ID,
        amount: payment.amount,
        currency: 'INR',
      });
    }
    const orders = createOrders(state, auth.user, checked.groups, checked.address, 'cod', body.note);
    // Written out here for the 201 status, in the same `data` envelope the tests read elsewhere.
    return reply.status(201).send({
      data: {
        orders: orders.map((o) => toOrder(o, requestOrigin(req))),
        grandTotal: rupees(orders.reduce((sum, o) => sum + o.total, 0)),
      },
    });
  });

  app.get('/orders', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const parsed = listQuery.safeParse(req.query ?? {});
    if (!parsed.success) {
      const details: Record<string, string[]> = {};
      // Groups messages by field, as in { status: ['Unknown order status'] }. An issue without a
      // path goes under `_query`.
      for (const issue of parsed.error.issues) (details[String(issue.path[0] ?? '_query')] ??= []).push(issue.message);
      return failFields(reply, 400, details);
    }
    const { page, limit, status, active } = parsed.data;
    // filter makes a new array, so the sort below does not reorder state.orders itself.
    const mine = ctx.state.orders
      .filter((o) => o.userId === auth.user._id)
      .filter((o) => {
        // A given status decides alone and `active` is then ignored.
        if (status) return o.status === status;
        if (active === 'true') return !FINISHED.includes(o.status);
        if (active === 'false') return FINISHED.includes(o.status);
        return true;
      })
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.orderNumber.localeCompare(a.orderNumber));
    // Page 2 with a limit of 2 takes positions 2 and 3. A page past the end gives an empty list,
    // not an error.
    const items = mine.slice((page - 1) * limit, page * limit).map((o) => toOrder(o, requestOrigin(req)));
    return ok(reply, items, { page, hasNext: page * limit < mine.length, total: mine.length });
  });

  app.get<{ Params: { id: string } }>('/orders/:id', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const order = own(auth.user._id, req.params.id);
    return order ? ok(reply, toOrder(order, requestOrigin(req))) : fail(reply, 404, ORDER_NOT_FOUND);
  });

  app.post<{ Params: { id: string } }>('/orders/:id/cancel', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const order = own(auth.user._id, req.params.id);
    if (!order) return fail(reply, 404, ORDER_NOT_FOUND);
    const body = parseBody(cancelBody, req, reply);
    if (!body) return reply;
    // The refusal is the message for the customer, chosen by the order's status; no refusal means
    // the cancel may go ahead.
    const refusal = cancelRefusal(order);
    if (refusal) return fail(reply, 409, refusal);
    // `||` and not `??`, so a reason of only spaces also gets the default text.
    endOrder(ctx.state, order, 'cancelled', body.reason || 'Cancelled by the customer');
    return ok(reply, toOrder(order, requestOrigin(req)));
  });

  app.post<{ Params: { id: string } }>('/orders/:id/reorder', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const order = own(auth.user._id, req.params.id);
    if (!order) return fail(reply, 404, ORDER_NOT_FOUND);
    const { state } = ctx;
    const skipped: { product: string; name: string; reason: string }[] = [];
    let capped = false;
    // Lines are handled one by one and a failure just lands in `skipped`, so the answer is a
    // success even if nothing could be added.
    for (const item of order.items) {
      const product = state.catalog.productById(item.product);
      if (!product) {
        skipped.push({ product: item.product, name: item.name, reason: 'unavailable' });
        continue;
      }
      if (!product.inStock || product.stock <= 0) {
        skipped.push({ product: item.product, name: item.name, reason: 'out_of_stock' });
        continue;
      }
      // Just the quantity comes from the old order; the product is the one in the catalogue now.
      const outcome = addToCart(state, auth.user._id, product, item.quantity);
      // Nothing added counts as skipped, while a lowered quantity sets the single notice shared by
      // all lines.
      if (outcome.added === 0) skipped.push({ product: item.product, name: item.name, reason: 'insufficient_stock' });
      else if (outcome.capped) capped = true;
    }
    const notice = capped ? 'Some quantities were lowered to the stock that is left.' : undefined;
    return ok(reply, { cart: cartOf(state, auth.user._id, requestOrigin(req), notice), skipped });
  });

  app.post<{ Params: { id: string } }>('/payments/:id/capture', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const { state } = ctx;
    // From this lookup to the end of the handler there is no await, so two captures of one payment
    // cannot overlap. Adding one would let both get past the status checks.
    const payment = state.payments.get(req.params.id);
    if (!payment || payment.userId !== auth.user._id) return fail(reply, 404, 'Payment not found.');
    if (payment.status === 'cancelled')
      return fail(reply, 409, 'This payment was cancelled. Place the order again in the app.');
    // A repeated capture answers with the orders the first one made and takes no more stock.
    if (payment.status === 'paid') {
      const orders = state.orders.filter((o) => payment.orderIds.includes(o._id));
      return ok(reply, {
        orders: orders.map((o) => toOrder(o, requestOrigin(req))),
        grandTotal: rupees(orders.reduce((s, o) => s + o.total, 0)),
      });
    }
    if (state.declineNextPayment) {
      // The flag lasts for one capture and the payment stays `created`, so the customer can press
      // pay again. It comes after the status checks, so a cancelled or paid payment does not use
      // it up.
      state.declineNextPayment = false;
      return fail(reply, 402, PAYMENT_DECLINED);
    }
    const checked = checkout(ctx, auth.user, payment.addressId, 'online', reply);
    if (!checked) return reply;
    // Charging the old amount for a cart that changed since checkout would be wrong either way.
    if (Math.round(checked.total * 100) !== payment.amount) {
      return fail(reply, 409, 'Your cart changed after checkout. Go back to the app and place the order again.');
    }
    const orders = createOrders(state, auth.user, checked.groups, checked.address, 'online', payment.note);
    payment.status = 'paid';
    // The ids let a repeated capture find these orders again.
    payment.orderIds = orders.map((o) => o._id);
    return ok(reply, {
      orders: orders.map((o) => toOrder(o, requestOrigin(req))),
      grandTotal: rupees(orders.reduce((s, o) => s + o.total, 0)),
    });
  });

  app.post<{ Params: { id: string } }>('/payments/:id/cancel', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const payment = ctx.state.payments.get(req.params.id);
    if (!payment || payment.userId !== auth.user._id) return fail(reply, 404, 'Payment not found.');
    if (payment.status === 'paid') return fail(reply, 409, 'This payment has already been made.');
    // The hand-off took no stock and left the cart alone, so the status is all there is to change.
    // Cancelling twice gives the same answer, and a later capture is refused.
    payment.status = 'cancelled';
    return ok(reply, { message: 'Payment cancelled. Nothing was charged.' });
  });
}
