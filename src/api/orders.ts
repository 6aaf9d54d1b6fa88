/*
 * Wraps the order endpoints: listing, reading, placing, cancelling and reordering. Each function
 * sends its request through the shared api client, then hands the body to readData or readPaged
 * with a parser from records, so callers get checked records instead of raw JSON. A failed request
 * or a malformed answer rejects the promise; nothing is caught here.
 */
import { api, apiPath } from './client';
import { readData, readPaged, type Paged } from './envelope';
import {
  parseOrder,
  parsePlaceOrderResult,
  parseReorderResult,
  type Order,
  type PaymentMethod,
  type PlaceOrderResult,
  type ReorderResult,
} from './records';

/**
 * An empty status counts as not given. active: false is still sent, as the text "false", because
 * just undefined leaves it out.
 */
export type OrderListOptions = { page?: number; status?: string; active?: boolean };

export type PlaceOrderFields = { addressId: string; paymentMethod: PaymentMethod; note?: string };

export async function fetchOrders(options: OrderListOptions = {}): Promise<Paged<Order>> {
  const params: Record<string, string | number> = { page: options.page ?? 1, limit: 20 };
  // A status is more precise than active/past, so it wins when both are given.
  if (options.status) params.status = options.status;
  else if (options.active !== undefined) params.active = options.active ? 'true' : 'false';
  const res = await api.get<unknown>('/orders', { params });
  // Orders that do not parse are dropped, so a page can hold fewer than 20 items although more
  // pages follow; rely on meta for paging.
  return readPaged(res.data, parseOrder);
}

export async function fetchOrder(id: string): Promise<Order> {
  const res = await api.get<unknown>(apiPath`/orders/${id}`);
  return readData(res.data, parseOrder);
}

/** The placed orders, or for online payment the hand-off to the pay page. */
export async function placeOrder(fields: PlaceOrderFields): Promise<PlaceOrderResult> {
  const body: PlaceOrderFields = { addressId: fields.addressId, paymentMethod: fields.paymentMethod };
  // An empty note is left out of the body, whereas cancelOrder sends an empty reason as it is.
  if (fields.note) body.note = fields.note;
  const res = await api.post<unknown>('/orders', body);
  return readData(res.data, parsePlaceOrderResult);
}

export async function cancelOrder(id: string, reason?: string): Promise<Order> {
  const res = await api.post<unknown>(apiPath`/orders/${id}/cancel`, reason !== undefined ? { reason } : {});
  return readData(res.data, parseOrder);
}

export async function reorder(id: string): Promise<ReorderResult> {
  const res = await api.post<unknown>(apiPath`/orders/${id}/reorder`, {});
  return readData(res.data, parseReorderResult);
}
