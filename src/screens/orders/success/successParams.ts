/**
 * The confirmation's parameters as a reload in the browser gives them back too: from the
 * address they come as texts, a single id as one text.
 */
export function readSuccessParams(params: unknown): { orderIds: string[]; grandTotal: number } {
  const p = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const raw = Array.isArray(p.orderIds) ? p.orderIds : typeof p.orderIds === 'string' ? [p.orderIds] : [];
  const orderIds = raw.filter((id): id is string => typeof id === 'string' && id !== '');
  const total = Number(p.grandTotal);
  return { orderIds, grandTotal: Number.isFinite(total) ? total : 0 };
}

export function successTexts(count: number) {
  const one = count === 1;
  return {
    explanation: one
      ? 'Your order is on its way to the shop. We will tell you as soon as they accept it.'
      : `Your basket had items from ${count} shops, so we created ${count} separate orders. Each one is tracked on its own.`,
    countLabel: one ? 'Order' : 'Orders',
    countValue: `${count} ${one ? 'order' : 'orders'}`,
    track: one ? 'Track my order' : 'Track my orders',
  };
}
