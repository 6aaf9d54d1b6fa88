/*
 * Raw answers enter through an exported parse function, run through a schema constant and come out
 * as a typed record or a thrown Error. The helpers at the top decide how far a bad value spreads:
 * `opt` turns it into a missing field, `textOr` into a default text, `listOf` into a shorter list,
 * while a bare `text`, `num` or `bool` fails the object around it. Schemas are built from smaller
 * ones as the module loads, so a schema must stand above the code that uses it, except where
 * `z.lazy` delays the lookup until parsing. Recursive records have a handwritten type that their
 * schema is checked against.
 */
import { ORDER_STATUSES } from '../shared/orderStatuses';

import * as z from './schema';

/*
 * The backend's records, each one schema that gives both the type and the check at the boundary.
 * Optional fields may be absent, null or of the wrong type: they read as missing. A malformed
 * element of a list is dropped and the rest is kept. A record that lacks a field the app relies
 * on fails to parse.
 */

type Schema = z.ZodMiniType;

/** Absent, null or malformed all read as missing. */
function opt<T extends Schema>(schema: T) {
  // The catch has to sit outside the optional: `optional` lets undefined through but hands null to
  // the inner schema, whose refusal the catch turns into undefined. So `{ email: null }` comes out
  // with `email: undefined`, while an absent email leaves no key.
  return z.catch(z.optional(schema), undefined);
}

/** A text that reads as `fallback` when it is absent, null, empty or not a text. */
function textOr(fallback: string) {
  // `z.string()` alone accepts '', so it is the length check that sends an empty text to the
  // fallback. A text of blanks has a length and is kept.
  return z.catch(z.string().check(z.minLength(1)), fallback);
}

/** Keeps the elements that parse and drops the others. */
export function keepValid<T>(schema: z.ZodMiniType<T>, raw: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const element of raw) {
    // `safeParse` collects issues separately for each element, so a dropped one leaves no trace in
    // the error of the record around it. From [valid, broken, valid] two elements remain, in their
    // old order.
    const result = schema.safeParse(element);
    if (result.success) kept.push(result.data);
  }
  return kept;
}

/**
 * Accepts the array with unchecked elements first and filters afterwards; `z.array(item)` would
 * fail the whole list on one bad element. A value that is not an array still fails, so a required
 * list that is missing fails its record, whereas `opt(listOf(...))` reads as undefined.
 */
function listOf<T extends Schema>(item: T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((raw: unknown[]) => keepValid<z.output<T>>(item as z.ZodMiniType<z.output<T>>, raw)),
  );
}

/** A parser that throws a program error naming the record and the first bad field. */
function parserOf<T>(name: string, schema: z.ZodMiniType<T>): (raw: unknown) => T {
  return (raw) => {
    const result = schema.safeParse(raw);
    if (result.success) return result.data;
    // Objects check their fields in schema order, so this is the earliest bad field in the schema,
    // whatever the key order of the raw value.
    const issue = result.error.issues[0];
    // An order whose address lacks a city has the path ['address', 'city'] and reads
    // `address.city`. An empty path means the value itself had the wrong form.
    const where = issue?.path.length ? issue.path.map(String).join('.') : '(top level)';
    throw new Error(`Malformed ${name} from the backend at ${where}: ${issue?.message ?? 'invalid'}`);
  };
}

/**
 * Accepts '' as well; code that shows an optional name has to handle the empty text itself, as
 * `customerName` does.
 */
const text = z.string();
/**
 * Refuses NaN, Infinity and numeric text: a price sent as '49' fails its field and is not
 * converted.
 */
const num = z.number();
const bool = z.boolean();

// ---------------------------------------------------------------- places and people

const geoPointSchema = z.object({ lat: num, lng: num });
export type GeoPoint = z.output<typeof geoPointSchema>;

/**
 * `as const` keeps the three literals, from which `AddressLabel` is built. `Address.label` is
 * still typed as string, because the schema takes other labels too.
 */
export const ADDRESS_LABELS = ['home', 'work', 'other'] as const;
export type AddressLabel = (typeof ADDRESS_LABELS)[number];

/**
 * Within a user's list an address lacking a required field is dropped, but `parseAddress` throws
 * for the same value. A malformed `location` costs the address nothing but that field.
 */
const addressSchema = z.object({
  _id: text,
  // One of ADDRESS_LABELS; any other text still keeps the address.
  label: text,
  name: text,
  phone: text,
  line1: text,
  line2: opt(text),
  landmark: opt(text),
  city: text,
  state: text,
  pincode: text,
  location: opt(geoPointSchema),
  isDefault: bool,
});
export type Address = z.output<typeof addressSchema>;

/**
 * A bad address or email does not stop a user from parsing; a missing `_id` or `phone` does.
 * `addresses` is undefined when no list was sent and an empty array when every element was
 * dropped.
 */
const userSchema = z.object({
  _id: text,
  name: opt(text),
  phone: text,
  email: opt(text),
  addresses: opt(listOf(addressSchema)),
});
export type User = z.output<typeof userSchema>;

/** Shown for a customer or reviewer who has no name. */
export const DEFAULT_CUSTOMER_NAME = 'Kivaro customer';

export function customerName(name: string | undefined): string {
  // Tests for truthiness because `opt(text)` lets '' through; `??` would show an empty name.
  return name ? name : DEFAULT_CUSTOMER_NAME;
}

/**
 * The user is required in full, so a malformed user fails the whole result even if both tokens are
 * present.
 */
const authResultSchema = z.object({
  accessToken: text,
  refreshToken: text,
  user: userSchema,
});
export type AuthResult = z.output<typeof authResultSchema>;

// ---------------------------------------------------------------- catalogue

export type Category = {
  _id: string;
  name: string;
  slug: string;
  level?: number;
  children?: Category[];
  image?: string;
  icon?: string;
  tint?: string;
};

/**
 * Spread into both category schemas, so a field added here reaches each of them; `Category` has to
 * be extended by hand.
 */
const categoryFields = {
  _id: text,
  name: text,
  slug: text,
  level: opt(num),
  image: opt(text),
  icon: opt(text),
  tint: opt(text),
};

/**
 * `z.lazy` is needed because the constant is not yet initialised while its own initialiser runs;
 * naming it directly would throw as the module loads. A malformed child is dropped from its
 * parent's list and its siblings stay, at whatever depth.
 */
const categorySchema: z.ZodMiniType<Category> = z.object({
  ...categoryFields,
  children: opt(listOf(z.lazy(() => categorySchema))),
});

/** A single category (GET /categories/{slug}) always carries its children, possibly none. */
export type CategoryDetail = Category & { children: Category[] };

/**
 * `children` uses a catch with [] and not `opt`, so callers can loop over it without a check. The
 * fallback array is one instance shared by the results that lack children, so treat it as
 * read-only.
 */
const categoryDetailSchema: z.ZodMiniType<CategoryDetail> = z.object({
  ...categoryFields,
  children: z.catch(listOf(categorySchema), []),
});

const categoryRefSchema = z.object({ _id: text, name: text, slug: text });
export type CategoryRef = z.output<typeof categoryRefSchema>;

/**
 * A product holds this through `opt`: a shop without, say, its `deliveryFee` disappears from the
 * product as a whole, and the product is kept.
 */
const shopSummarySchema = z.object({
  _id: text,
  name: text,
  logo: opt(text),
  isOpen: bool,
  deliveryFee: num,
  minOrderAmount: num,
});
export type ShopSummary = z.output<typeof shopSummarySchema>;

const variantSchema = z.object({
  _id: text,
  slug: text,
  label: text,
  price: num,
  mrp: opt(num),
  inStock: bool,
});
export type ProductVariant = z.output<typeof variantSchema>;

/** A product's category: the object form links to the aisle, a bare id does not. */
const productCategorySchema = z.union([z.object({ _id: opt(text), name: text, slug: text }), text]);

/**
 * Handwritten because `related` nests products. `category` has to be narrowed with a typeof test
 * before `slug` is read. A category object without a slug fits neither form and reads as missing.
 */
export type Product = {
  _id: string;
  slug: string;
  name: string;
  brand?: string;
  unit: string;
  price: number;
  mrp?: number;
  discountPercent?: number;
  images?: string[];
  icon?: string;
  inStock: boolean;
  stock: number;
  rating?: number;
  ratingCount?: number;
  ratingLabel?: string;
  foodType?: string;
  deliveryDays?: number;
  codAvailable?: boolean;
  onlineAvailable?: boolean;
  description?: string;
  category?: { _id?: string; name: string; slug: string } | string;
  shop?: ShopSummary;
  variants?: ProductVariant[];
  related?: Product[];
};

/**
 * The required fields decide whether a product survives: one without `price`, `unit` or `stock`
 * vanishes from a rail or a related list, and makes `parseProduct` throw. The annotation makes the
 * compiler compare this schema with `Product`, so change the two together.
 */
const productSchema: z.ZodMiniType<Product> = z.object({
  _id: text,
  slug: text,
  name: text,
  brand: opt(text),
  unit: text,
  price: num,
  mrp: opt(num),
  discountPercent: opt(num),
  images: opt(listOf(text)),
  icon: opt(text),
  inStock: bool,
  stock: num,
  rating: opt(num),
  ratingCount: opt(num),
  ratingLabel: opt(text),
  foodType: opt(text),
  deliveryDays: opt(num),
  codAvailable: opt(bool),
  onlineAvailable: opt(bool),
  description: opt(text),
  category: opt(productCategorySchema),
  shop: opt(shopSummarySchema),
  variants: opt(listOf(variantSchema)),
  related: opt(listOf(z.lazy(() => productSchema))),
});

/** A search suggestion: a product of which only these fields are read. */
const productSuggestionSchema = z.object({
  _id: text,
  name: text,
  price: num,
  images: opt(listOf(text)),
  icon: opt(text),
});
export type ProductSuggestion = z.output<typeof productSuggestionSchema>;

/**
 * `deliveryRadiusKm` becomes 5 when absent or malformed, but a sent 0 is a valid number and stays
 * 0. The other required numbers have no default and fail the shop.
 */
const shopSchema = z.object({
  _id: text,
  name: text,
  logo: opt(text),
  banner: opt(text),
  isOpen: bool,
  rating: opt(num),
  ratingCount: opt(num),
  description: opt(text),
  deliveryFee: num,
  minOrderAmount: num,
  deliveryRadiusKm: z.catch(num, 5),
  // Any part may be missing: the shop page joins those present (a city alone, say).
  address: opt(z.object({ line1: opt(text), city: opt(text), pincode: opt(text) })),
  categories: opt(listOf(categoryRefSchema)),
});
export type Shop = z.output<typeof shopSchema>;

/**
 * `rating` is checked to be a number but not to lie in a range, and `createdAt` may be any text,
 * so neither is guaranteed to be displayable as it stands.
 */
const reviewSchema = z.object({
  _id: text,
  user: opt(z.object({ name: opt(text) })),
  rating: num,
  comment: opt(text),
  createdAt: text,
});
export type Review = z.output<typeof reviewSchema>;

const reviewPageSchema = z.object({ reviews: listOf(reviewSchema) });
export type ReviewPage = z.output<typeof reviewPageSchema>;

/**
 * Without `page` or `hasNext` the parse throws, while a missing `total` is allowed, so paging
 * should rely on `hasNext`.
 */
const pageMetaSchema = z.object({
  page: num,
  hasNext: bool,
  total: opt(num),
});
export type PageMeta = z.output<typeof pageMetaSchema>;

// ---------------------------------------------------------------- cart

const cartItemSchema = z.object({
  productId: text,
  name: text,
  image: opt(text),
  icon: opt(text),
  unit: text,
  price: num,
  mrp: num,
  quantity: num,
  lineTotal: num,
  stock: num,
  issue: opt(text),
  deliveryDays: opt(num),
  codAvailable: opt(bool),
  onlineAvailable: opt(bool),
});
export type CartItem = z.output<typeof cartItemSchema>;

/**
 * Amounts are read as sent and not summed from `items`. If lines of 40 and 60 come with a subtotal
 * of 100 and the second line is malformed, one item is left and the subtotal still says 100. A
 * group with a malformed `shop` is dropped with its items. The shop key here is `id`, not `_id`.
 */
const cartGroupSchema = z.object({
  shop: z.object({
    id: text,
    name: text,
    logo: opt(text),
    isOpen: bool,
    minOrderAmount: num,
  }),
  items: listOf(cartItemSchema),
  subtotal: num,
  deliveryFee: num,
  total: num,
  meetsMinOrder: bool,
});
export type CartGroup = z.output<typeof cartGroupSchema>;

/**
 * `groups` must be a list, though it may be empty. `itemCount` and the totals cover what was sent,
 * including groups dropped here.
 */
const cartSchema = z.object({
  groups: listOf(cartGroupSchema),
  itemCount: num,
  subtotal: num,
  deliveryFee: num,
  total: num,
  hasIssues: bool,
  freeDeliveryAbove: num,
  notice: opt(text),
});
export type Cart = z.output<typeof cartSchema>;

/** The cart held while nobody is signed in or before the first load. */
export const EMPTY_CART: Cart = Object.freeze({
  groups: [],
  itemCount: 0,
  subtotal: 0,
  deliveryFee: 0,
  total: 0,
  hasIssues: false,
  freeDeliveryAbove: 499,
});

// ---------------------------------------------------------------- orders

export { ORDER_STATUSES };
/**
 * Used for the steps of `statusHistory`, where a step with an unlisted status is dropped.
 * `Order.status` is looser and takes a non-empty text, so it may name a status that the history
 * lacks.
 */
const orderStatusSchema = z.enum(ORDER_STATUSES);
export type OrderStatus = z.output<typeof orderStatusSchema>;

const orderItemSchema = z.object({
  product: text,
  name: text,
  image: opt(text),
  icon: opt(text),
  unit: text,
  price: num,
  mrp: num,
  quantity: num,
  lineTotal: num,
});
export type OrderItem = z.output<typeof orderItemSchema>;

/**
 * The address as an order holds it, without the `_id`, `label` and `isDefault` of a saved one. It
 * is required, so a missing `city` here fails the order.
 */
const orderAddressSchema = z.object({
  name: text,
  phone: text,
  line1: text,
  line2: opt(text),
  landmark: opt(text),
  city: text,
  state: text,
  pincode: text,
  location: opt(geoPointSchema),
});
export type OrderAddress = z.output<typeof orderAddressSchema>;

/**
 * `paymentMethod` is strict where `status` is lenient: a third method fails the order, which drops
 * it from a list. `deliveryOtp` keeps the form it arrived in, so readers must accept both a text
 * and a number. A shop lacking `_id` or `name` reads as missing altogether.
 */
const orderSchema = z.object({
  _id: text,
  orderNumber: text,
  // A status newer than the app is kept and shown by its own text, so the order stays listed.
  status: z.string().check(z.minLength(1)),
  createdAt: text,
  subtotal: num,
  deliveryFee: num,
  discount: num,
  total: num,
  paymentMethod: z.enum(['cod', 'online']),
  paymentStatus: text,
  shop: opt(z.object({ _id: text, name: text, logo: opt(text), phone: opt(text) })),
  items: listOf(orderItemSchema),
  statusHistory: opt(listOf(z.object({ status: orderStatusSchema, at: text }))),
  cancelReason: opt(text),
  deliveryOtp: opt(z.union([text, num])),
  rider: opt(z.object({ name: text, phone: text })),
  riderLocation: opt(geoPointSchema),
  address: orderAddressSchema,
  note: opt(text),
  deliveryDays: opt(num),
});
export type Order = z.output<typeof orderSchema>;

/** Shown for an order whose shop is missing. */
export const DEFAULT_SHOP_NAME = 'Kivaro shop';

export function orderShopName(order: Pick<Order, 'shop'>): string {
  // Covers both a missing shop and one whose name is '', which the schema accepts.
  return order.shop?.name ? order.shop.name : DEFAULT_SHOP_NAME;
}
export type PaymentMethod = Order['paymentMethod'];

/**
 * `grandTotal` is read as sent, so it can exceed the sum of the orders that parsed.
 */
const placedOrdersSchema = z.object({ orders: listOf(orderSchema), grandTotal: num });
export type PlacedOrders = z.output<typeof placedOrdersSchema>;

/**
 * Has no `requiresPayment`, and an object schema leaves out unknown keys; `parsePlaceOrderResult`
 * puts that key back after parsing.
 */
const paymentHandoffSchema = z.object({
  razorpayOrderId: text,
  keyId: text,
  amount: num,
});
/** Online payment goes on in the storefront's pay page; told apart by `requiresPayment`. */
export type PaymentHandoff = z.output<typeof paymentHandoffSchema> & { requiresPayment: unknown };
export type PlaceOrderResult = PlacedOrders | PaymentHandoff;

export function isPaymentHandoff(result: PlaceOrderResult): result is PaymentHandoff {
  // Tests for the key and not its value. This works on parsed results because `placedOrdersSchema`
  // strips the key, so a result that has it came through the handoff branch.
  return 'requiresPayment' in result;
}

/**
 * Elements of `skipped` are unchecked, which leaves its length as the one thing to rely on without
 * further tests. The list itself must be present.
 */
const reorderResultSchema = z.object({ cart: cartSchema, skipped: z.array(z.unknown()) });
export type ReorderResult = z.output<typeof reorderResultSchema>;

// ---------------------------------------------------------------- home and content

const promoBannerSchema = z.object({
  id: text,
  image: opt(text),
  title: opt(text),
  subtitle: opt(text),
  cta: textOr('Shop now'),
  from: textOr('#0E8A3E'),
  to: textOr('#0A4D29'),
  icon: opt(text),
  slug: opt(text),
  categoryName: opt(text),
});
/**
 * `cta`, `from` and `to` are plain strings in this type, since `textOr` fills them in; the
 * remaining texts apart from `id` can be undefined.
 */
export type PromoBanner = z.output<typeof promoBannerSchema>;

const sectionFields = {
  id: text,
  title: opt(text),
  subtitle: opt(text),
  style: opt(text),
  tint: opt(text),
  seeAllSlug: opt(text),
  groupSlug: opt(text),
};

// Unknown kinds are dropped from the feed, since nothing draws them.
const homeSectionSchema = z.discriminatedUnion('type', [
  z.object({ ...sectionFields, type: z.literal('bannerCarousel'), items: listOf(promoBannerSchema) }),
  z.object({ ...sectionFields, type: z.enum(['circleRail', 'categoryGrid']), items: listOf(categorySchema) }),
  z.object({ ...sectionFields, type: z.enum(['productRail', 'productGrid']), items: listOf(productSchema) }),
  z.object({ ...sectionFields, type: z.literal('storeTiles'), items: z.catch(z.array(z.unknown()), []) }),
]);
/**
 * Testing `type` narrows `items` to banners, categories or products; for `storeTiles` they stay
 * unknown and need their own check. A section whose elements were all dropped is still kept, with
 * an empty list, so drawing code must cope with zero items.
 */
export type HomeSection = z.output<typeof homeSectionSchema>;
export type HomeSectionType = HomeSection['type'];

/**
 * `icon` is required here, unlike in a category, so a tab without one is dropped from the feed.
 */
const topTabSchema = z.object({
  _id: text,
  name: text,
  slug: text,
  icon: text,
  short: opt(text),
});
export type TopTab = z.output<typeof topTabSchema>;

/**
 * The two lists must be present, or the whole feed fails. `serviceable` has three states:
 * undefined means nothing usable was sent, which is not the same as false.
 */
const homeFeedSchema = z.object({
  sections: listOf(homeSectionSchema),
  topTabs: listOf(topTabSchema),
  serviceable: opt(bool),
  deliveryText: opt(text),
  deliveryMins: opt(num),
});
export type HomeFeed = z.output<typeof homeFeedSchema>;

/**
 * A section without a complete `category` is dropped with its items, while a malformed product
 * costs just itself.
 */
const festivalSchema = z.object({
  name: text,
  banner: opt(text),
  enabled: bool,
  sections: listOf(
    z.object({
      title: opt(text),
      category: categoryRefSchema,
      items: listOf(productSchema),
    }),
  ),
});
export type Festival = z.output<typeof festivalSchema>;
export type FestivalSection = Festival['sections'][number];

/**
 * Drives both the type and the schema below: a name added here becomes a field that is parsed and
 * typed without another edit.
 */
export const SOCIAL_NETWORKS = ['facebook', 'instagram', 'youtube', 'whatsapp', 'x', 'telegram', 'linkedin'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

/**
 * `Object.fromEntries` loses the key names in its type, so the cast restores one optional text per
 * network. Without it the output type would not know `facebook` or the others.
 */
const socialLinksSchema = z.object(
  Object.fromEntries(SOCIAL_NETWORKS.map((network) => [network, opt(text)])) as Record<
    SocialNetwork,
    ReturnType<typeof opt<typeof text>>
  >,
);

/**
 * `festival` is the one required part; without it the settings fail to parse. `onlinePaymentOn`
 * may be undefined, which callers have to tell from false. Entries of `socialOther` need both
 * texts or are dropped.
 */
const publicSettingsSchema = z.object({
  festival: z.object({ enabled: bool, name: text }),
  social: opt(z.object({ googleClientId: opt(text), facebookAppId: opt(text) })),
  socialLinks: opt(socialLinksSchema),
  socialOther: opt(listOf(z.object({ label: text, url: text }))),
  onlinePaymentOn: opt(bool),
  codMessage: opt(text),
});
export type PublicSettings = z.output<typeof publicSettingsSchema>;

const noticeSchema = z.object({ _id: text, message: text, createdAt: text });
export type Notice = z.output<typeof noticeSchema>;

/**
 * The shorthand `text` makes a field of that name, checked by the shared `text` schema; renaming
 * the constant would rename the field.
 */
const ticketMessageSchema = z.object({ from: text, text, at: text });
export type TicketMessage = z.output<typeof ticketMessageSchema>;

/**
 * `messages` can be undefined, so a ticket without its conversation still parses. `status` takes
 * any text, not a fixed set.
 */
const ticketSchema = z.object({
  _id: text,
  query: text,
  status: text,
  lastMessageAt: text,
  customerUnread: num,
  messages: opt(listOf(ticketMessageSchema)),
});
export type Ticket = z.output<typeof ticketSchema>;

const startChatResultSchema = z.object({ message: text, ticket: ticketSchema });
export type StartChatResult = z.output<typeof startChatResultSchema>;

const messageResultSchema = z.object({ message: text });
const countResultSchema = z.object({ count: num });

// ---------------------------------------------------------------- parsers

export const parseGeoPoint = parserOf('GeoPoint', geoPointSchema);
/**
 * The name given to `parserOf` appears in the error text and has no effect on parsing.
 */
export const parseAddress = parserOf('Address', addressSchema);
export const parseUser = parserOf('User', userSchema);
export const parseAuthResult = parserOf('AuthResult', authResultSchema);
export const parseCategory = parserOf('Category', categorySchema);
/**
 * Reports under the same name as `parseCategory`. The difference lies in the result: missing
 * children give [] here and undefined there.
 */
export const parseCategoryDetail = parserOf('Category', categoryDetailSchema);
export const parseProduct = parserOf('Product', productSchema);
export const parseProductSuggestion = parserOf('ProductSuggestion', productSuggestionSchema);
export const parseShop = parserOf('Shop', shopSchema);
export const parseReview = parserOf('Review', reviewSchema);
export const parseReviewPage = parserOf('ReviewPage', reviewPageSchema);
export const parsePageMeta = parserOf('PageMeta', pageMetaSchema);
export const parseCart = parserOf('Cart', cartSchema);
export const parseCartGroup = parserOf('CartGroup', cartGroupSchema);
export const parseCartItem = parserOf('CartItem', cartItemSchema);
export const parseOrder = parserOf('Order', orderSchema);
export const parseOrderItem = parserOf('OrderItem', orderItemSchema);
export const parseReorderResult = parserOf('ReorderResult', reorderResultSchema);
export const parseHomeFeed = parserOf('HomeFeed', homeFeedSchema);
/**
 * Throws on an unknown kind of section, which the feed parser would silently drop. The other
 * parsers for single list elements differ from their lists in the same way.
 */
export const parseHomeSection = parserOf('HomeSection', homeSectionSchema);
export const parsePromoBanner = parserOf('PromoBanner', promoBannerSchema);
export const parseFestival = parserOf('Festival', festivalSchema);
export const parsePublicSettings = parserOf('PublicSettings', publicSettingsSchema);
export const parseNotice = parserOf('Notice', noticeSchema);
export const parseTicket = parserOf('Ticket', ticketSchema);
export const parseTicketMessage = parserOf('TicketMessage', ticketMessageSchema);
export const parseStartChatResult = parserOf('StartChatResult', startChatResultSchema);

const parsePlacedOrders = parserOf('PlacedOrders', placedOrdersSchema);
const parsePaymentHandoff = parserOf('PaymentHandoff', paymentHandoffSchema);

export function parsePlaceOrderResult(raw: unknown): PlaceOrderResult {
  // The key has to be tested on the raw value, before a schema strips it. The null test is needed
  // because typeof null is 'object' and `in` throws on null.
  if (typeof raw === 'object' && raw !== null && 'requiresPayment' in raw) {
    // The value of `requiresPayment` is copied unchecked, hence its unknown type.
    return { ...parsePaymentHandoff(raw), requiresPayment: raw.requiresPayment };
  }
  return parsePlacedOrders(raw);
}

const parseMessageResult = parserOf('message', messageResultSchema);
const parseCountResult = parserOf('count', countResultSchema);

/** The sentence inside answers such as `{ message }`. */
export function parseMessage(raw: unknown): string {
  // An answer without a text under `message` throws; an empty text is returned as it is.
  return parseMessageResult(raw).message;
}

/** The number inside answers such as `{ count }`. */
export function parseCount(raw: unknown): number {
  return parseCountResult(raw).count;
}
