import type { FastifyReply, FastifyRequest } from 'fastify';

export type GeoPoint = { lat: number; lng: number };

/**
 * Centre of Tolmari, the seeded town in Rajasthan. The demo customer's default address
 * sits here, and every shop but the far one delivers to it.
 */
export const TOWN_CENTRE: GeoPoint = { lat: 26.912, lng: 75.787 };

/** A point where no shop delivers (useful in tests of `serviceable`). */
export const NOWHERE: GeoPoint = { lat: 27.4, lng: 76.4 };

export type CategoryRef = { _id: string; name: string; slug: string };

export type Category = CategoryRef & {
  level: number;
  icon?: string;
  image?: string;
  tint?: string;
  children?: Category[];
};

export type ShopSummary = {
  _id: string;
  name: string;
  logo?: string;
  isOpen: boolean;
  deliveryFee: number;
  minOrderAmount: number;
};

export type Shop = ShopSummary & {
  banner?: string;
  rating?: number;
  ratingCount?: number;
  description?: string;
  deliveryRadiusKm: number;
  address: { line1: string; city: string; pincode: string };
  categories: CategoryRef[];
  /** Not read by the app; the cart and checkout use it for the range check. */
  location: GeoPoint;
  phone?: string;
};

export type Variant = {
  /** The `_id` of the sibling product that holds this size. */
  _id: string;
  slug: string;
  label: string;
  price: number;
  mrp: number;
  inStock: boolean;
};

export type Product = {
  _id: string;
  slug: string;
  name: string;
  brand?: string;
  unit: string;
  price: number;
  mrp: number;
  discountPercent: number;
  images?: string[];
  icon: string;
  inStock: boolean;
  stock: number;
  rating: number;
  ratingCount: number;
  ratingLabel?: string;
  foodType?: 'veg' | 'nonveg';
  deliveryDays?: number;
  codAvailable?: boolean;
  onlineAvailable?: boolean;
  description?: string;
  category: CategoryRef;
  shop: ShopSummary;
  variants?: Variant[];
  related?: Product[];
  /** When the product was listed; the "newest" order. */
  createdAt?: string;
};

export type Review = {
  _id: string;
  user: { name?: string };
  rating: number;
  comment?: string;
  createdAt: string;
};

export type Notice = { _id: string; message: string; createdAt: string };

export type CatalogSettings = {
  festival: { enabled: boolean; name: string };
  onlinePaymentOn: boolean;
  codMessage: string;
};

export type CatalogUser = { _id: string; name?: string; phone: string };

export type Catalog = {
  /**
   * Wire-shaped copy of a product, or undefined for an unknown id. Picture
   * fields are absolute when an origin such as "http://127.0.0.1:8080" is given.
   */
  productById(id: string, origin?: string): Product | undefined;
  /** Wire-shaped copy of a shop, or undefined for an unknown id. */
  shopById(id: string, origin?: string): Shop | undefined;
  /**
   * Changes the stock of a product (or of the sibling product named by
   * variantId) by delta, never below 0. Answers the new stock, or undefined
   * when the product is unknown.
   */
  adjustStock(productId: string, variantId: string | undefined, delta: number): number | undefined;
  /** Whether the shop's delivery radius covers the point. */
  shopServes(shopId: string, point: GeoPoint): boolean;
  /** Distance in km between two points (great circle). */
  distanceKm(a: GeoPoint, b: GeoPoint): number;
};

export type CatalogState = {
  catalog: Catalog;
  settings: CatalogSettings;
  /** Newest first. */
  notices: Notice[];
  /** The server's clock in ms; the wall clock when absent. */
  now?: () => number;
};

type MaybePromise<T> = T | Promise<T>;

export type CatalogDeps = {
  state(): CatalogState;
  /** The signed-in user when a valid bearer token came along, else undefined. */
  optionalUser(req: FastifyRequest): MaybePromise<CatalogUser | undefined>;
  /** The signed-in user, or undefined after replying 401 itself. */
  requireUser(req: FastifyRequest, reply: FastifyReply): MaybePromise<CatalogUser | undefined>;
  hasDeliveredProduct(userId: string, productId: string): boolean;
  ok(reply: FastifyReply, data: unknown, meta?: unknown): FastifyReply;
  fail(reply: FastifyReply, status: number, message: string, details?: unknown): FastifyReply;
};
