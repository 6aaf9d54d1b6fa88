/*
 * Fills a fresh state with demo data: two customers sharing one password hash, three cash orders
 * built from catalogue products, two support tickets and a dozen notices. Users go in first, then
 * orders drawn from the shops that productsByShop finds, then tickets and notices. Without a
 * suitable shop the orders are skipped and the rest is still seeded. Users, orders and tickets are
 * added without looking for earlier ones, so seedState expects a state straight from emptyState;
 * buildServer runs it at start and on each development reset.
 */
import { storeOf } from './catalog';
import { TOWN_CENTRE, type Catalog, type Product } from './catalog/types';
import { schedule } from './orderClock';
import type { Address, OrderRecord, OrderStatus, State, UserRecord } from './state';
import { hashPassword } from './tokens';

export const DEMO_PHONE = '9876543210';
export const SECOND_PHONE = '9123456780';

const MINUTE = 60 * 1000;
/**
 * Lives at module level, so it outlasts the state that a reset throws away. It holds promises
 * rather than finished hashes, so calls that overlap share one computation.
 */
const hashes = new Map<string, Promise<string>>();

/** Hashing is slow on purpose; the seed runs on every reset, so each password is hashed once. */
function seedHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Lets everyProduct test at run time for a method that a catalogue may or may not have.
 */
type ProductSource = Catalog & { allProducts?: (origin?: string) => Product[] };

/**
 * Uses allProducts when the catalogue has it, otherwise walks the backing store and looks up each
 * id; an id without a product is dropped by the empty array.
 */
function everyProduct(catalog: Catalog): Product[] {
  const source = catalog as ProductSource;
  if (typeof source.allProducts === 'function') return source.allProducts();
  try {
    return storeOf(catalog).products.flatMap((p) => catalog.productById(p._id) ?? []);
  } catch {
    // A catalogue whose store cannot be read counts as empty, which leaves the state without
    // orders instead of stopping the server from starting.
    return [];
  }
}

/** In-stock products of open shops that deliver to the town centre, grouped by shop, catalogue order. */
function productsByShop(catalog: Catalog): Product[][] {
  const all = everyProduct(catalog);
  const byShop = new Map<string, Product[]>();
  for (const product of all) {
    // An undefined codAvailable passes, since just an explicit false excludes a product. Cash
    // matters because seedOrder writes every order as cash on delivery. The stock floor of 5 lies
    // above the largest seeded quantity, 3.
    const plain =
      product.inStock &&
      product.stock >= 5 &&
      product.shop.isOpen &&
      product.codAvailable !== false &&
      product.deliveryDays === undefined &&
      catalog.shopServes(product.shop._id, TOWN_CENTRE);
    if (!plain) continue;
    // A Map keeps insertion order, so shops come out in the order of their first matching product.
    byShop.set(product.shop._id, [...(byShop.get(product.shop._id) ?? []), product]);
  }
  // The first delivered order takes three products from one shop, so a shop with two matches is
  // left out.
  return [...byShop.values()].filter((list) => list.length >= 3);
}

function address(fields: Omit<Address, 'city' | 'state' | 'pincode'>): Address {
  return { city: 'Tolmari', state: 'Rajasthan', pincode: '302017', ...fields };
}

/**
 * Products and quantities pair up by index, and the products must be non-empty and from one shop.
 * All orders of a run get the same now, in ms.
 */
type SeedOrder = {
  id: string;
  userId: string;
  number: string;
  products: Product[];
  quantities: number[];
  status: OrderStatus;
  placedMinutesAgo: number;
  address: Address;
  catalog: Catalog;
  now: number;
};

/**
 * Builds a finished order record without touching the state; the shop is read from the first
 * product, so an empty list would throw.
 */
function seedOrder(o: SeedOrder): OrderRecord {
  const shop = o.catalog.shopById(o.products[0].shop._id);
  // Prices and names are copied in, so the order keeps them if the catalogue changes. A missing
  // quantity counts as 1. Rounding removes floating-point residue: 0.1 × 3 gives
  // 0.30000000000000004, stored as 0.3.
  const items = o.products.map((p, i) => ({
    product: p._id,
    name: p.name,
    ...(p.images?.[0] ? { image: p.images[0] } : {}),
    icon: p.icon,
    unit: p.unit,
    price: p.price,
    mrp: p.mrp,
    quantity: o.quantities[i] ?? 1,
    lineTotal: Math.round(p.price * (o.quantities[i] ?? 1) * 100) / 100,
  }));
  const subtotal = Math.round(items.reduce((s, item) => s + item.lineTotal, 0) * 100) / 100;
  // A subtotal of exactly 499 is delivered free, while 498.99 pays the shop's fee, or nothing if
  // the shop is not found.
  const deliveryFee = subtotal >= 499 ? 0 : (shop?.deliveryFee ?? 0);
  const placedAt = o.now - o.placedMinutesAgo * MINUTE;
  // The order matters: everything up to the current status becomes history, spaced three minutes
  // apart. For out_for_delivery that is five entries, the last 12 minutes after placement. A
  // status outside this list, such as a cancelled one, would give an empty history.
  const steps: OrderStatus[] = ['placed', 'accepted', 'preparing', 'ready_for_pickup', 'out_for_delivery', 'delivered'];
  const reached = steps.slice(0, steps.indexOf(o.status) + 1);
  // Cloning keeps the order's address, with its nested location, apart from the customer's address
  // book; the three dropped fields are those OrderAddress leaves out.
  const { _id: _id, label: _label, isDefault: _isDefault, ...copy } = structuredClone(o.address);
  const order: OrderRecord = {
    _id: o.id,
    userId: o.userId,
    orderNumber: o.number,
    status: o.status,
    createdAt: new Date(placedAt).toISOString(),
    subtotal,
    deliveryFee,
    discount: 0,
    total: Math.round((subtotal + deliveryFee) * 100) / 100,
    paymentMethod: 'cod',
    paymentStatus: o.status === 'delivered' ? 'paid' : 'pending',
    shop: {
      _id: o.products[0].shop._id,
      name: o.products[0].shop.name,
      ...(shop?.logo ? { logo: shop.logo } : {}),
      ...(shop?.phone ? { phone: shop.phone } : {}),
    },
    ...(shop ? { shopLocation: { ...shop.location } } : {}),
    items,
    statusHistory: reached.map((status, i) => ({ status, at: new Date(placedAt + i * 3 * MINUTE).toISOString() })),
    address: copy,
  };
  if (o.status === 'out_for_delivery' || o.status === 'delivered') {
    order.rider = { name: 'Ramesh Meena', phone: '9812345601' };
  }
  if (o.status === 'out_for_delivery') {
    order.deliveryOtp = '4826';
    // Without a shop location the trip starts at a point a little off the town centre, so the
    // rider still has a distance to cover.
    const from = shop?.location ?? { lat: TOWN_CENTRE.lat + 0.013, lng: TOWN_CENTRE.lng + 0.014 };
    // The active order was placed 14 minutes ago and its history reaches out_for_delivery after
    // 12, so a start 2 minutes ago agrees with it. Four of the six minutes remain.
    order.riderTrip = { from, startedAt: o.now - 2 * MINUTE, durationMs: 6 * MINUTE };
    // Copied, so that changing the rider's position cannot shift the start of the trip.
    order.riderLocation = { ...from };
    order.riderPinned = false;
  }
  // A delivered order shows the rider at the customer's door, if the address has a location.
  if (o.status === 'delivered' && order.address.location) order.riderLocation = { ...order.address.location };
  return order;
}

/** The demo customer, a second customer for isolation, their addresses, orders and chats. */
export async function seedState(state: State): Promise<void> {
  // Read once, so all seeded times are measured from the same instant.
  const now = state.now();
  const passwordHash = await seedHash(state.config.demoPassword);
  const iso = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();

  const demoHome = address({
    _id: 'adr_demo_home',
    label: 'home',
    name: 'Aarav Sharma',
    phone: DEMO_PHONE,
    line1: '14, Station Road',
    line2: 'Gandhi Nagar',
    landmark: 'Opposite the water tank',
    location: { ...TOWN_CENTRE },
    isDefault: true,
  });
  const demoWork = address({
    _id: 'adr_demo_work',
    label: 'work',
    name: 'Aarav Sharma',
    phone: DEMO_PHONE,
    line1: 'Plot 7, RIICO Industrial Area',
    location: { lat: TOWN_CENTRE.lat + 0.011, lng: TOWN_CENTRE.lng + 0.009 },
    isDefault: false,
  });
  const secondHome = address({
    _id: 'adr_second_home',
    label: 'home',
    name: 'Priya Verma',
    phone: SECOND_PHONE,
    line1: '3, Hawa Mahal Lane',
    line2: 'Johari Bazaar',
    location: { lat: TOWN_CENTRE.lat + 0.004, lng: TOWN_CENTRE.lng - 0.003 },
    isDefault: true,
  });

  const users: UserRecord[] = [
    {
      _id: 'usr_demo',
      name: 'Aarav Sharma',
      phone: DEMO_PHONE,
      email: 'aarav.sharma@example.in',
      passwordHash,
      addresses: [demoHome, demoWork],
      wishlist: [],
      accessEpoch: 0,
      createdAt: iso(60 * 24 * 40),
    },
    {
      _id: 'usr_second',
      name: 'Priya Verma',
      phone: SECOND_PHONE,
      email: 'priya.verma@example.in',
      passwordHash,
      addresses: [secondHome],
      wishlist: [],
      accessEpoch: 0,
      createdAt: iso(60 * 24 * 20),
    },
  ];
  for (const user of users) state.users.set(user._id, user);

  const shops = productsByShop(state.catalog);
  const first = shops[0];
  // With a single suitable shop both demo orders come from it.
  const second = shops[1] ?? shops[0];
  if (first) {
    const base = { catalog: state.catalog, now };
    // The second customer's order takes the shop's fourth product, or the first when there are
    // just three.
    state.orders.push(
      seedOrder({
        ...base,
        id: 'ord_demo_delivered',
        userId: 'usr_demo',
        number: 'KV001001',
        products: first.slice(0, 3),
        quantities: [2, 1, 3],
        status: 'delivered',
        placedMinutesAgo: 60 * 24 * 3,
        address: demoHome,
      }),
      seedOrder({
        ...base,
        id: 'ord_demo_active',
        userId: 'usr_demo',
        number: 'KV001002',
        products: second.slice(0, 2),
        quantities: [1, 2],
        status: 'out_for_delivery',
        placedMinutesAgo: 14,
        address: demoHome,
      }),
      seedOrder({
        ...base,
        id: 'ord_second_delivered',
        userId: 'usr_second',
        number: 'KV001003',
        products: first.slice(3, 4).length ? first.slice(3, 4) : first.slice(0, 1),
        quantities: [1],
        status: 'delivered',
        placedMinutesAgo: 60 * 24 * 5,
        address: secondHome,
      }),
    );
    // Runs after the push and covers the whole list, which on a fresh state holds the seeded
    // orders alone.
    for (const order of state.orders) schedule(state, order);
  }
  // Matches the last seeded number, KV001003, so counting on from here gives 1004. It is set even
  // when no orders were seeded.
  state.counters.orderNumber = 1003;

  // Each lastMessageAt repeats the time of the ticket's last message and must change along with
  // it. In the first ticket the question is 2880 minutes old and the answer 2860, so care replied
  // after 20 minutes.
  state.tickets.push(
    {
      _id: 'tkt_demo',
      userId: 'usr_demo',
      query: 'The milk packet in my last order was leaking.',
      phone: DEMO_PHONE,
      status: 'open',
      lastMessageAt: iso(60 * 24 * 2 - 20),
      customerUnread: 1,
      messages: [
        { from: 'customer', text: 'The milk packet in my last order was leaking.', at: iso(60 * 24 * 2) },
        {
          from: 'care',
          text: 'Sorry about that! We have asked the shop to replace it with your next order, free of charge.',
          at: iso(60 * 24 * 2 - 20),
        },
      ],
    },
    {
      _id: 'tkt_second',
      userId: 'usr_second',
      query: 'Can I change my delivery address after ordering?',
      phone: SECOND_PHONE,
      status: 'solved',
      lastMessageAt: iso(60 * 24 * 4),
      customerUnread: 0,
      messages: [
        { from: 'customer', text: 'Can I change my delivery address after ordering?', at: iso(60 * 24 * 4 + 30) },
        {
          from: 'care',
          text: 'Not yet, but you can cancel while the shop has not started packing.',
          at: iso(60 * 24 * 4),
        },
      ],
    },
  );

  // More than nine, so the bell's badge reads "9+" on a fresh start.
  if (state.notices.length === 0) {
    const messages = [
      'Free delivery on every order above ₹499 this week.',
      'Kesar Sweets now delivers until 10 pm.',
      'Fresh strawberries are back at Sadar Bazaar Fruits.',
      'Pay online and get 5% back on orders above ₹999.',
      'Mango season: Alphonso and Kesar in stock.',
      'New in Personal Care: herbal shampoos and soaps.',
      'Your neighbourhood dairy now opens at 6 am.',
      'Refer a friend and both of you get ₹50 off.',
      'Late-night snacks: chips and cold drinks till midnight.',
      'Festive gift boxes arrive next week.',
      'Rain may slow deliveries in Old Town this evening.',
      'Thank you for shopping local with Kivaro.',
    ];
    messages.forEach((message, i) => {
      // Notices are kept newest first, so age grows with the index: the first is an hour old, the
      // twelfth 60 + 11 × 180 = 2040 minutes, or 34 hours. Padding gives ids ntc_01 to ntc_12.
      state.notices.push({ _id: `ntc_${String(i + 1).padStart(2, '0')}`, message, createdAt: iso(60 + i * 180) });
    });
  }
}
