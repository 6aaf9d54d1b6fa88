import type { Product, ProductVariant, ShopSummary } from '../../../api/records';
import type { BannerTone } from '../../../components';
import { currency } from '../../../theme';

/** A cart line holds at most this many units, and never more than the shop has. */
export const LINE_LIMIT = 20;
export const LOW_STOCK_AT = 5;

export function maxQuantity(stock: number): number {
  return Math.min(LINE_LIMIT, stock);
}

/** What the customer saves against the MRP; nothing without an MRP above the price. */
export function savingOf(product: Pick<Product, 'price' | 'mrp'>): number {
  return product.mrp === undefined ? 0 : Math.max(0, product.mrp - product.price);
}

/** A variant's own discount in whole percent; 0 unless its MRP is above its price. */
export function variantDiscount(variant: Pick<ProductVariant, 'price' | 'mrp'>): number {
  const { mrp, price } = variant;
  return mrp !== undefined && mrp > price ? Math.round(((mrp - price) / mrp) * 100) : 0;
}

/** The variant chip's spoken label. */
export function variantLabel(variant: ProductVariant): string {
  const percent = variantDiscount(variant);
  return [
    `${variant.label}, ${currency(variant.price)}`,
    percent > 0 ? `, ${percent} percent off` : '',
    variant.inStock ? '' : ', out of stock',
  ].join('');
}

export function stockBanner(product: Pick<Product, 'inStock' | 'stock'>): { tone: BannerTone; message: string } | null {
  if (!product.inStock) {
    return {
      tone: 'danger',
      message: 'This product is out of stock right now. Ask us to message you the moment it is back.',
    };
  }
  if (product.stock <= LOW_STOCK_AT) {
    return { tone: 'warning', message: `Hurry, only ${product.stock} left at this shop.` };
  }
  return null;
}

export type PromiseTile = { icon: string; title: string; line: string };

/** The four payment and delivery promises, in order. */
export function promiseTiles(
  product: Pick<Product, 'codAvailable' | 'onlineAvailable' | 'deliveryDays' | 'shop'>,
): PromiseTile[] {
  const payment: PromiseTile =
    product.codAvailable === false
      ? { icon: 'card-outline', title: 'Online payment only', line: 'No cash on delivery' }
      : product.onlineAvailable === false
        ? { icon: 'cash-outline', title: 'COD only', line: 'Pay when it arrives' }
        : { icon: 'wallet-outline', title: 'COD & online', line: 'Pay as you like' };
  const fee = product.shop?.deliveryFee ?? 0;
  const days = product.deliveryDays ?? 0;
  return [
    { icon: 'shield-checkmark-outline', title: 'Fulfilled by', line: 'Kivaro' },
    payment,
    { icon: 'bicycle-outline', title: fee > 0 ? `${currency(fee)} delivery` : 'Free delivery', line: 'From this shop' },
    days > 1
      ? { icon: 'calendar-outline', title: `${days} day delivery`, line: 'For this aisle' }
      : { icon: 'flash-outline', title: 'Same-day delivery', line: 'Ordered before 6 pm' },
  ];
}

/** The seller row's line: open state, delivery fee and, when set, the minimum order. */
export function sellerLine(shop: Pick<ShopSummary, 'isOpen' | 'deliveryFee' | 'minOrderAmount'>): string {
  const open = shop.isOpen ? 'Open now' : 'Currently closed';
  const fee = shop.deliveryFee === 0 ? 'Free delivery' : `${currency(shop.deliveryFee)} delivery`;
  const minimum = shop.minOrderAmount ? `  ·  Min ${currency(shop.minOrderAmount)}` : '';
  return `${open}  ·  ${fee}${minimum}`;
}

/** The line under "Ratings and reviews". */
export function ratingSummary(rating: number | undefined, count: number | undefined): string {
  if (!count) return 'No reviews yet. Be the first to write one.';
  return `${(rating ?? 0).toFixed(1)} out of 5 from ${count} ${count === 1 ? 'customer' : 'customers'}`;
}

/** The reviewer's badge letter. */
export function reviewerInitial(name: string | undefined): string {
  const first = name?.trim().charAt(0);
  return first ? first.toUpperCase() : 'K';
}

/** The category the "More in" link opens; a bare identifier has none. */
export function moreInCategory(category: Product['category']): { name: string; slug: string } | null {
  return typeof category === 'object' && category !== null ? category : null;
}
