import type { Shop } from '../../../api/records';
import { currency } from '../../../theme';

/** The serving radius shown when the shop gives none. */
export const DEFAULT_RADIUS_KM = 5;

type AddressParts = { line1?: string; city?: string; pincode?: string };

/** `line1`, `city` and `pincode`, those present and non-empty, joined; null when none is. */
export function addressLine(address: AddressParts | undefined): string | null {
  if (!address) return null;
  const parts = [address.line1, address.city, address.pincode].filter((part): part is string => !!part?.trim());
  return parts.length > 0 ? parts.map((part) => part.trim()).join(', ') : null;
}

export type ShopFigure = { icon: string; value: string; caption: string };

/** Delivery fee, minimum order and serving radius. */
export function shopFigures(
  shop: Pick<Shop, 'deliveryFee' | 'minOrderAmount'> & { deliveryRadiusKm?: number },
): ShopFigure[] {
  return [
    {
      icon: 'bicycle-outline',
      value: shop.deliveryFee === 0 ? 'Free' : currency(shop.deliveryFee),
      caption: 'Delivery',
    },
    { icon: 'bag-handle-outline', value: currency(shop.minOrderAmount), caption: 'Min order' },
    { icon: 'navigate-outline', value: `${shop.deliveryRadiusKm ?? DEFAULT_RADIUS_KM} km`, caption: 'Serves' },
  ];
}

/** "{count} products", with "product" for one. */
export function productCountTitle(count: number): string {
  return `${count} ${count === 1 ? 'product' : 'products'}`;
}
