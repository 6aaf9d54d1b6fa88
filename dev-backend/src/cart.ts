/*
 * Keeps each customer's cart as a list of lines and works out the priced, grouped view from it on
 * every request. A line stores just a product id, a quantity and a snapshot; prices, stock and
 * shop details are looked up in the catalogue each time, with the snapshot filling in for products
 * that are gone. The routes check the session, change the lines in `state.carts`, and answer with
 * the whole cart from `cartOf`. `resolveCart` does the calculation and also answers the catalogue
 * records behind it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Product, Shop } from './catalog/types';
import type { Ctx } from './context';
import { fail, ok, parseBody } from './envelope';
import { rupees } from './money';
import { requireAuth } from './session';
import type { CartLine, State } from './state';
import { absoluteUrl, requestOrigin } from './wire';

/**
 * At most one issue is reported per line, the most serious first.
 */
export type CartIssue = 'unavailable' | 'out_of_stock' | 'insufficient_stock';

export type CartItem = {
  productId: string;
  name: string;
  image?: string;
  icon?: string;
  unit: string;
  price: number;
  mrp: number;
  quantity: number;
  lineTotal: number;
  /**
   * Units in the catalogue now, not in the cart; 0 for a product that is no longer sold.
   */
  stock: number;
  issue?: CartIssue;
  deliveryDays?: number;
  codAvailable?: boolean;
  onlineAvailable?: boolean;
};

export type CartGroup = {
  shop: { id: string; name: string; logo?: string; isOpen: boolean; minOrderAmount: number };
  items: CartItem[];
  subtotal: number;
  /**
   * Zero when the whole cart qualifies for free delivery, even if this shop's part is small.
   */
  deliveryFee: number;
  total: number;
  meetsMinOrder: boolean;
};

export type Cart = {
  groups: CartGroup[];
  itemCount: number;
  subtotal: number;
  deliveryFee: number;
  total: number;
  hasIssues: boolean;
  freeDeliveryAbove: number;
  /**
   * Belongs to one answer only. It is not stored, so the next read of the cart comes without it.
   */
  notice?: string;
};

/** A cart line with the catalogue records it stands for, as checkout needs them. */
export type ResolvedLine = { line: CartLine; product?: Product; item: CartItem };
/**
 * `shopRecord` is missing when the catalogue no longer knows the shop, so users of this type must
 * handle that case.
 */
export type ResolvedGroup = { shopId: string; shopRecord?: Shop; group: CartGroup; lines: ResolvedLine[] };

/**
 * The order of the tests matters: with stock 0 and quantity 2 the last test would match too, but
 * the line must count as out of stock. A quantity equal to the stock is fine.
 */
function issueOf(product: Product | undefined, quantity: number): CartIssue | undefined {
  if (!product) return 'unavailable';
  if (!product.inStock || product.stock <= 0) return 'out_of_stock';
  if (quantity > product.stock) return 'insufficient_stock';
  return undefined;
}

function itemOf(line: CartLine, product: Product | undefined, origin: string | undefined): CartItem {
  // A live product brings its own image address. The snapshot's image is made absolute here, for
  // the origin of the current request, because the add route stores it from a lookup without an
  // origin.
  const image = product?.images?.[0] ?? (line.snapshot.image ? absoluteUrl(origin, line.snapshot.image) : undefined);
  // The live price wins, so a price change shows up in the cart at once. The snapshot price is
  // used just for products that are gone, and those lines still count towards the totals.
  const price = product?.price ?? line.snapshot.price;
  const issue = issueOf(product, line.quantity);
  return {
    productId: line.productId,
    name: product?.name ?? line.snapshot.name,
    ...(image ? { image } : {}),
    ...((product?.icon ?? line.snapshot.icon) ? { icon: product?.icon ?? line.snapshot.icon } : {}),
    unit: product?.unit ?? line.snapshot.unit,
    price,
    mrp: product?.mrp ?? line.snapshot.mrp,
    quantity: line.quantity,
    lineTotal: rupees(price * line.quantity),
    stock: product ? product.stock : 0,
    ...(issue ? { issue } : {}),
    ...(product?.deliveryDays !== undefined ? { deliveryDays: product.deliveryDays } : {}),
    ...(product?.codAvailable !== undefined ? { codAvailable: product.codAvailable } : {}),
    ...(product?.onlineAvailable !== undefined ? { onlineAvailable: product.onlineAvailable } : {}),
  };
}

/**
 * Answers the stored array itself, not a copy: pushing, splicing or editing a line changes the
 * customer's cart. An unknown user gets an empty list that is stored right away, so later changes
 * to it are kept.
 */
export function cartLines(state: State, userId: string): CartLine[] {
  let lines = state.carts.get(userId);
  if (!lines) {
    lines = [];
    state.carts.set(userId, lines);
  }
  return lines;
}

/** Groups the lines by shop, in the order each shop first appears in the cart. */
export function resolveCart(state: State, userId: string, origin?: string): { cart: Cart; groups: ResolvedGroup[] } {
  const { catalog } = state;
  // A Map keeps its keys in the order of insertion, which gives the shop order promised above.
  const byShop = new Map<string, ResolvedLine[]>();
  for (const line of cartLines(state, userId)) {
    const product = catalog.productById(line.productId, origin);
    // A product that has left the catalogue stays with the shop it was bought from, through the
    // snapshot.
    const shopId = product?.shop._id ?? line.snapshot.shopId;
    const list = byShop.get(shopId) ?? [];
    list.push({ line, product, item: itemOf(line, product, origin) });
    byShop.set(shopId, list);
  }
  // This sum must come before the groups are built, because each group's fee depends on the total
  // of the whole cart. With 480 of rice and 50 of sweets it is 530, so with a threshold of 499
  // both shops deliver free.
  const subtotal = rupees([...byShop.values()].flat().reduce((sum, resolved) => sum + resolved.item.lineTotal, 0));
  const freeDelivery = subtotal >= state.config.freeDeliveryAbove;
  const groups: ResolvedGroup[] = [...byShop.entries()].map(([shopId, lines]) => {
    const shopRecord = catalog.shopById(shopId, origin);
    const groupSubtotal = rupees(lines.reduce((sum, resolved) => sum + resolved.item.lineTotal, 0));
    // Without a shop record the minimum and the fee fall to 0, but `isOpen` below becomes false,
    // so such a group still counts as an issue.
    const minOrderAmount = shopRecord?.minOrderAmount ?? 0;
    const deliveryFee = freeDelivery ? 0 : (shopRecord?.deliveryFee ?? 0);
    return {
      shopId,
      shopRecord,
      lines,
      group: {
        shop: {
          id: shopId,
          name: shopRecord?.name ?? lines[0].line.snapshot.shopName,
          ...(shopRecord?.logo ? { logo: shopRecord.logo } : {}),
          isOpen: shopRecord?.isOpen ?? false,
          minOrderAmount,
        },
        items: lines.map((resolved) => resolved.item),
        subtotal: groupSubtotal,
        deliveryFee,
        total: rupees(groupSubtotal + deliveryFee),
        meetsMinOrder: groupSubtotal >= minOrderAmount,
      },
    };
  });
  const deliveryFee = rupees(groups.reduce((sum, g) => sum + g.group.deliveryFee, 0));
  // A closed shop, a missed minimum or a single flagged line is enough. An empty cart has no
  // groups, so the result is false.
  const hasIssues = groups.some(
    (g) => !g.group.shop.isOpen || !g.group.meetsMinOrder || g.group.items.some((item) => item.issue !== undefined),
  );
  return {
    groups,
    cart: {
      groups: groups.map((g) => g.group),
      itemCount: groups.reduce((sum, g) => sum + g.group.items.reduce((n, item) => n + item.quantity, 0), 0),
      subtotal,
      deliveryFee,
      total: rupees(subtotal + deliveryFee),
      hasIssues,
      freeDeliveryAbove: state.config.freeDeliveryAbove,
    },
  };
}

/**
 * Without a notice the key is left out altogether, so clients can test for its presence.
 */
export function cartOf(state: State, userId: string, origin?: string, notice?: string): Cart {
  const { cart } = resolveCart(state, userId, origin);
  return notice ? { ...cart, notice } : cart;
}

/**
 * Copies what the cart needs to show and price a line after the product has disappeared, including
 * the shop it belongs to.
 */
function snapshotOf(product: Product): CartLine['snapshot'] {
  return {
    name: product.name,
    unit: product.unit,
    price: product.price,
    mrp: product.mrp,
    ...(product.images?.[0] ? { image: product.images[0] } : {}),
    icon: product.icon,
    shopId: product.shop._id,
    shopName: product.shop.name,
  };
}

/**
 * For a request of 5 with 2 in stock and an empty cart this is `{ added: 2, capped: true }`.
 */
export type AddOutcome = { added: number; capped: boolean };

/**
 * Raises a line by `quantity`, never beyond the stock. Answers how many units went in
 * and whether the request was cut down.
 */
export function addToCart(state: State, userId: string, product: Product, quantity: number): AddOutcome {
  const lines = cartLines(state, userId);
  const line = lines.find((l) => l.productId === product._id);
  const current = line?.quantity ?? 0;
  // The inner maximum protects a line that already exceeds the stock. With 3 in the cart, 2 in
  // stock and 1 requested, the target is min(4, 3) = 3, so nothing is added and the customer's 3
  // units are not cut. The line is flagged by `issueOf` instead.
  const target = Math.min(current + quantity, Math.max(product.stock, current));
  const added = Math.max(0, target - current);
  // An existing line gets a fresh snapshot even when no unit went in, while a new line is created
  // only for at least one unit, so no line starts with quantity 0.
  if (line) {
    line.quantity = Math.max(current, target);
    line.snapshot = snapshotOf(product);
  } else if (added > 0) {
    lines.push({ productId: product._id, quantity: added, snapshot: snapshotOf(product) });
  }
  return { added, capped: added < quantity };
}

/**
 * `inCart` must be the quantity after the change, since the text states it as the present content
 * of the cart.
 */
export function cappedNotice(product: Product, inCart: number): string {
  return product.stock <= 0
    ? `${product.name} is out of stock right now.`
    : `Only ${product.stock} of ${product.name} ${product.stock === 1 ? 'is' : 'are'} in stock, so your cart has ${inCart}.`;
}

const QUANTITY_MESSAGE = 'Quantity must be a whole number';
/**
 * A missing quantity becomes 1. Zero is refused here because adding nothing has no meaning.
 */
const addBody = z.object({
  productId: z.string({ error: 'Choose a product' }).min(1, 'Choose a product'),
  quantity: z.number({ error: QUANTITY_MESSAGE }).int(QUANTITY_MESSAGE).min(1, 'Add at least 1').max(999).default(1),
});
/**
 * Zero is allowed, unlike when adding: it removes the line. There is no default, so the client
 * must state the quantity.
 */
const setBody = z.object({
  quantity: z.number({ error: QUANTITY_MESSAGE }).int(QUANTITY_MESSAGE).min(0, 'Quantity cannot be negative').max(999),
});

export function registerCartRoutes(app: FastifyInstance, ctx: Ctx): void {
  const PRODUCT_NOT_FOUND = 'Product not found.';

  app.get('/cart', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    return ok(reply, cartOf(ctx.state, auth.user._id, requestOrigin(req)));
  });

  app.post('/cart/items', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(addBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    // Looked up without the request's origin, so the snapshot does not depend on the address this
    // client used.
    const product = state.catalog.productById(body.productId);
    if (!product) return fail(reply, 404, PRODUCT_NOT_FOUND);
    // Sold-out products are refused before `addToCart`, which would otherwise answer with nothing
    // added and a notice.
    if (product.stock <= 0 || !product.inStock) return fail(reply, 409, `${product.name} is out of stock right now.`);
    const outcome = addToCart(state, auth.user._id, product, body.quantity);
    // Read back after the change, because the outcome tells how many units went in and not how
    // many the line now holds.
    const inCart = cartLines(state, auth.user._id).find((l) => l.productId === product._id)?.quantity ?? 0;
    const notice = outcome.capped ? cappedNotice(product, inCart) : undefined;
    return ok(reply, cartOf(state, auth.user._id, requestOrigin(req), notice));
  });

  app.patch<{ Params: { productId: string } }>('/cart/items/:productId', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(setBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    const lines = cartLines(state, auth.user._id);
    const index = lines.findIndex((l) => l.productId === req.params.productId);
    if (index < 0) return fail(reply, 404, 'This item is not in your cart.');
    let notice: string | undefined;
    if (body.quantity === 0) {
      lines.splice(index, 1);
    } else {
      const product = state.catalog.productById(req.params.productId);
      const line = lines[index];
      // A sold-out product leaves the line at its old quantity and explains why. Capping at the
      // stock would set it to 0, and a line should leave the cart only when the customer removes
      // it.
      if (product && product.stock <= 0) {
        notice = cappedNotice(product, line.quantity);
      } else {
        // A line whose product is gone can only be lowered.
        const limit = product ? product.stock : line.quantity;
        // Asking for 9 with 2 in stock stores 2 and adds a notice. For a product that is gone,
        // asking for 5 on a line of 3 keeps 3, and no notice is given because there is no product
        // to name.
        line.quantity = Math.min(body.quantity, limit);
        if (product && line.quantity < body.quantity) notice = cappedNotice(product, line.quantity);
      }
    }
    return ok(reply, cartOf(state, auth.user._id, requestOrigin(req), notice));
  });

  app.delete<{ Params: { productId: string } }>('/cart/items/:productId', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const lines = cartLines(ctx.state, auth.user._id);
    const index = lines.findIndex((l) => l.productId === req.params.productId);
    // A line that is not there is no error, so repeating the request gives the same cart; PATCH
    // answers 404 in that case.
    if (index >= 0) lines.splice(index, 1);
    return ok(reply, cartOf(ctx.state, auth.user._id, requestOrigin(req)));
  });

  app.delete('/cart', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    // Puts a new array in place of the old one. A reference taken earlier from `cartLines` no
    // longer points at the customer's cart after this.
    ctx.state.carts.set(auth.user._id, []);
    return ok(reply, cartOf(ctx.state, auth.user._id, requestOrigin(req)));
  });
}
