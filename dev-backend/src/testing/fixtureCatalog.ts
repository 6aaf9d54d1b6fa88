/*
 * Supplies an in-memory catalogue for tests, built from fixed shop and product rows. Products are
 * stored in a short form and expanded to the full Product shape on each read, so derived values
 * such as inStock follow the current stock. Each call of fixtureCatalog has its own product
 * copies, so stock changes and removals stay within that catalogue. Shop rows are shared between
 * catalogues and must not be modified.
 */
import { TOWN_CENTRE, type Catalog, type GeoPoint, type Product, type Shop } from '../catalog/types';

/**
 * Holds just the values that differ between fixtures; wire fills in the rest with constants or
 * derived values.
 */
type FixtureProduct = Pick<Product, '_id' | 'name' | 'price' | 'mrp' | 'stock'> &
  Partial<Pick<Product, 'deliveryDays' | 'codAvailable' | 'onlineAvailable'>> & { shopId: string };

/**
 * Distances are set as offsets from the town centre. An offset of 0.01 degrees of latitude is
 * about 1.1 km, well within a 5 km radius, while the 0.3 degrees of s_farm are more than 33 km
 * against a radius of 2. s_sweets needs an order of 200, which is four ladoos at 50, and s_dairy
 * is closed.
 */
const SHOPS: Shop[] = [
  {
    _id: 's_kirana',
    name: 'Gupta Kirana',
    isOpen: true,
    deliveryFee: 25,
    minOrderAmount: 0,
    deliveryRadiusKm: 5,
    address: { line1: 'Sadar Bazaar', city: 'Tolmari', pincode: '302017' },
    categories: [],
    location: { lat: TOWN_CENTRE.lat + 0.01, lng: TOWN_CENTRE.lng },
    phone: '9414000001',
  },
  {
    _id: 's_sweets',
    name: 'Rawat Sweets',
    isOpen: true,
    deliveryFee: 20,
    minOrderAmount: 200,
    deliveryRadiusKm: 5,
    address: { line1: 'Clock Tower', city: 'Tolmari', pincode: '302017' },
    categories: [],
    location: { lat: TOWN_CENTRE.lat, lng: TOWN_CENTRE.lng + 0.01 },
  },
  {
    _id: 's_dairy',
    name: 'Closed Dairy',
    isOpen: false,
    deliveryFee: 10,
    minOrderAmount: 0,
    deliveryRadiusKm: 5,
    address: { line1: 'Milk Lane', city: 'Tolmari', pincode: '302017' },
    categories: [],
    location: TOWN_CENTRE,
  },
  {
    _id: 's_farm',
    name: 'Far Farm',
    isOpen: true,
    deliveryFee: 40,
    minOrderAmount: 0,
    deliveryRadiusKm: 2,
    address: { line1: 'Highway 8', city: 'Tolmari', pincode: '302018' },
    categories: [],
    location: { lat: TOWN_CENTRE.lat + 0.3, lng: TOWN_CENTRE.lng + 0.3 },
  },
];

/**
 * Several rows exist for one edge: p_dal has a stock of 2, p_gone has none, p_atta has a price
 * with a fraction, p_cashonly refuses online payment and p_prepaid refuses cash on delivery.
 * Changing a number here can break tests that rely on it.
 */
const PRODUCTS: FixtureProduct[] = [
  { _id: 'p_rice', name: 'Basmati Rice', price: 60, mrp: 70, stock: 10, shopId: 's_kirana' },
  { _id: 'p_dal', name: 'Toor Dal', price: 120, mrp: 120, stock: 2, shopId: 's_kirana' },
  { _id: 'p_atta', name: 'Chakki Atta', price: 45.5, mrp: 50, stock: 10, shopId: 's_kirana' },
  { _id: 'p_gone', name: 'Sold Out Ghee', price: 500, mrp: 550, stock: 0, shopId: 's_kirana' },
  {
    _id: 'p_cashonly',
    name: 'Loose Jaggery',
    price: 40,
    mrp: 40,
    stock: 10,
    onlineAvailable: false,
    shopId: 's_kirana',
  },
  { _id: 'p_prepaid', name: 'Saffron Tin', price: 250, mrp: 300, stock: 10, codAvailable: false, shopId: 's_kirana' },
  { _id: 'p_ladoo', name: 'Besan Ladoo', price: 50, mrp: 60, stock: 10, shopId: 's_sweets' },
  { _id: 'p_milk', name: 'Toned Milk', price: 30, mrp: 30, stock: 10, shopId: 's_dairy' },
  { _id: 'p_honey', name: 'Wild Honey', price: 300, mrp: 350, stock: 10, deliveryDays: 3, shopId: 's_farm' },
];

export type FixtureCatalog = Catalog & {
  allProducts(): Product[];
  /** Takes a product out of the catalogue, as if the shop stopped selling it. */
  remove(id: string): void;
  /**
   * Undefined means an unknown or removed product; 0 means one that is sold out.
   */
  stockOf(id: string): number | undefined;
};

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees and the result in
 * kilometres. The order of the two points does not matter, and equal points give 0.
 */
function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** A tiny catalogue with one shop for each rule the cart and checkout enforce. */
export function fixtureCatalog(): FixtureCatalog {
  // Each row is copied because adjustStock writes to it; without the copy, a sale in one test
  // would lower the stock in the next catalogue.
  const products = new Map(PRODUCTS.map((p) => [p._id, { ...p }]));
  const shops = new Map(SHOPS.map((s) => [s._id, s]));
  const wire = (p: FixtureProduct): Product => {
    // Every shopId in PRODUCTS must name a row in SHOPS, or reading the shop's fields below
    // throws.
    const shop = shops.get(p.shopId)!;
    // Takes shopId out of the copied fields, since the result carries a nested shop instead.
    const { shopId: _shopId, ...rest } = p;
    // The discount is a whole percentage of the mrp: p_rice at 60 instead of 70 gives 14.3,
    // rounded to 14. Equal prices give 0.
    return {
      ...rest,
      slug: p._id.replace('p_', ''),
      unit: '1 pack',
      discountPercent: p.mrp > p.price ? Math.round(((p.mrp - p.price) / p.mrp) * 100) : 0,
      icon: 'rice',
      inStock: p.stock > 0,
      rating: 0,
      ratingCount: 0,
      category: { _id: 'c1', name: 'Staples', slug: 'staples' },
      shop: {
        _id: shop._id,
        name: shop.name,
        isOpen: shop.isOpen,
        deliveryFee: shop.deliveryFee,
        minOrderAmount: shop.minOrderAmount,
      },
    };
  };
  return {
    allProducts: () => [...products.values()].map(wire),
    productById: (id) => {
      const p = products.get(id);
      return p ? wire(p) : undefined;
    },
    shopById: (id) => {
      const s = shops.get(id);
      // A deep copy, so a caller that changes the shop or its nested address cannot alter the
      // shared rows.
      return s ? structuredClone(s) : undefined;
    },
    // A negative delta takes stock away. The result stops at 0, so -3 on a stock of 2 gives 0, and
    // an unknown id gives undefined. The variant is ignored because stock is kept per product.
    adjustStock: (id, _variant, delta) => {
      const p = products.get(id);
      if (!p) return undefined;
      p.stock = Math.max(0, p.stock + delta);
      return p.stock;
    },
    // A point exactly on the radius is still served, and an unknown shop serves nowhere. Whether
    // the shop is open plays no part.
    shopServes: (id, point) => {
      const s = shops.get(id);
      return s !== undefined && distanceKm(s.location, point) <= s.deliveryRadiusKm;
    },
    distanceKm,
    remove: (id) => {
      products.delete(id);
    },
    stockOf: (id) => products.get(id)?.stock,
  };
}
