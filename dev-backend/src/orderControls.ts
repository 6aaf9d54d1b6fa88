/*
 * Adds the POST routes under /dev/orders that step an order on, end it, or give it a rider and a
 * position. A handler finds the order first (404), then checks the body if it takes one (400), and
 * refuses to step or end an order that has already ended (409). The record in ctx.state is changed
 * in place, so the customer routes show the change on their next read.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context';
import { fail, ok, parseBody } from './envelope';
import { advance, endOrder, isFinished, schedule } from './orderClock';
import type { OrderRecord } from './state';
import { isValidPhone, normalizePhone } from './validation';

const riderLocationBody = z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) });
/**
 * Trimming comes before the length check, so a name of only spaces counts as empty. The phone's
 * format is checked later, in the handler.
 */
const riderBody = z.object({
  name: z.string().trim().min(1, 'Name the rider').max(60),
  phone: z.string().trim().min(1, 'Give the rider a phone number'),
});
const endBody = z.object({ reason: z.string().trim().max(200, 'Keep the reason under 200 characters').optional() });

const NOT_FOUND = 'Order not found.';

/** Development controls that play the shop and the delivery partner for one order. */
export function registerOrderControls(app: FastifyInstance, ctx: Ctx): void {
  // By `_id` or by order number, whoever it belongs to.
  const find = (id: string): OrderRecord | undefined =>
    ctx.state.orders.find((o) => o._id === id || o.orderNumber === id);

  app.post<{ Params: { id: string } }>('/dev/orders/:id/advance', async (req, reply) => {
    const { state } = ctx;
    const order = find(req.params.id);
    if (!order) return fail(reply, 404, NOT_FOUND);
    if (isFinished(order)) return fail(reply, 409, `The order has already ended (${order.status}).`);
    advance(state, order);
    // Runs after advance, so it works from the new status.
    schedule(state, order);
    return ok(reply, { _id: order._id, status: order.status });
  });

  // The shop cancels, or turns the order down; without a reason the app shows the status text.
  for (const [path, status] of [
    ['cancel', 'cancelled'],
    ['reject', 'rejected'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/dev/orders/:id/${path}`, async (req, reply) => {
      const order = find(req.params.id);
      if (!order) return fail(reply, 404, NOT_FOUND);
      const body = parseBody(endBody, req, reply);
      if (!body) return reply;
      // Comes after parsing, so a bad body answers 400 even when the order has ended.
      if (isFinished(order)) return fail(reply, 409, `The order has already ended (${order.status}).`);
      // A reason of only spaces is trimmed to nothing and passed on as undefined, like a missing
      // one.
      endOrder(ctx.state, order, status, body.reason || undefined);
      // JSON drops undefined, so null keeps the key in the answer.
      return ok(reply, { _id: order._id, status: order.status, cancelReason: order.cancelReason ?? null });
    });
  }

  app.post<{ Params: { id: string } }>('/dev/orders/:id/rider', async (req, reply) => {
    const order = find(req.params.id);
    if (!order) return fail(reply, 404, NOT_FOUND);
    const body = parseBody(riderBody, req, reply);
    if (!body) return reply;
    if (!isValidPhone(body.phone)) return fail(reply, 400, 'Give the rider a ten-digit mobile number.');
    // '+91 98123 45602' is stored as '9812345602'.
    order.rider = { name: body.name, phone: normalizePhone(body.phone) };
    return ok(reply, { _id: order._id, rider: order.rider });
  });

  app.post<{ Params: { id: string } }>('/dev/orders/:id/rider-location', async (req, reply) => {
    const order = find(req.params.id);
    if (!order) return fail(reply, 404, NOT_FOUND);
    const body = parseBody(riderLocationBody, req, reply);
    if (!body) return reply;
    order.riderLocation = { lat: body.lat, lng: body.lng };
    // Keeps the running order clock from moving the rider away from this position.
    order.riderPinned = true;
    return ok(reply, { _id: order._id, riderLocation: order.riderLocation });
  });
}
