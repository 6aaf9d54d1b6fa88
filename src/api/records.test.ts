/*
 * Feeds raw backend answers to the record parsers and checks what comes out. The small factories
 * at the top build one valid record, and a test overrides just the fields it is about. Three rules
 * run through the groups: a bad optional field is left out, a bad required field throws an error
 * naming the record, and a bad element of a list is dropped while its neighbours stay. The
 * remaining groups cover fields with two shapes, the mixed sections of the home feed and the
 * defaults shown for missing values. getErrorMessage is imported to tie a parse failure to the
 * sentence the user reads.
 */
import { getErrorMessage } from './errors';
import {
  customerName,
  isPaymentHandoff,
  orderShopName,
  parseAddress,
  parseAuthResult,
  parseCart,
  parseCategory,
  parseCategoryDetail,
  parseFestival,
  parseHomeFeed,
  parseOrder,
  parsePlaceOrderResult,
  parsePromoBanner,
  parseProduct,
  parseProductSuggestion,
  parsePublicSettings,
  parseReviewPage,
  parseShop,
  parseTicket,
  parseUser,
} from './records';

/**
 * Holds none of the optional fields, such as brand or mrp. The overrides are spread last, so {
 * _id: undefined } takes a required value away and { price: '49' } replaces one with the wrong
 * type.
 */
const product = (over: Record<string, unknown> = {}) => ({
  _id: 'p1',
  slug: 'banana-robusta-1kg',
  name: 'Banana Robusta',
  unit: '1 kg',
  price: 49,
  inStock: true,
  stock: 12,
  ...over,
});

const address = (over: Record<string, unknown> = {}) => ({
  _id: 'a1',
  label: 'home',
  name: 'Asha',
  phone: '9876543210',
  line1: '12 MG Road',
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: '302001',
  isDefault: true,
  ...over,
});

/**
 * A cart line is identified by productId, not _id. The amounts agree with one another: 2 at 49
 * make the lineTotal of 98.
 */
const cartItem = (over: Record<string, unknown> = {}) => ({
  productId: 'p1',
  name: 'Banana Robusta',
  unit: '1 kg',
  price: 49,
  mrp: 60,
  quantity: 2,
  lineTotal: 98,
  stock: 12,
  ...over,
});

/**
 * The sums are consistent: 98 plus a fee of 20 is 118, and meetsMinOrder is false because 98 is
 * below the shop's minimum of 99. A new object is built per call, so a test may change it in
 * place.
 */
const cart = (over: Record<string, unknown> = {}) => ({
  groups: [
    {
      shop: { id: 's1', name: 'Fresh Mart', isOpen: true, minOrderAmount: 99 },
      items: [cartItem()],
      subtotal: 98,
      deliveryFee: 20,
      total: 118,
      meetsMinOrder: false,
    },
  ],
  itemCount: 2,
  subtotal: 98,
  deliveryFee: 20,
  total: 118,
  hasIssues: false,
  freeDeliveryAbove: 499,
  ...over,
});

/**
 * An order line names its product under product, where a cart line uses productId, and the address
 * is a copy without _id or label.
 */
const order = (over: Record<string, unknown> = {}) => ({
  _id: 'o1',
  orderNumber: 'KV-1001',
  status: 'placed',
  createdAt: '2025-03-05T10:37:00.000Z',
  subtotal: 98,
  deliveryFee: 0,
  discount: 0,
  total: 98,
  paymentMethod: 'cod',
  paymentStatus: 'pending',
  items: [{ product: 'p1', name: 'Banana Robusta', unit: '1 kg', price: 49, mrp: 60, quantity: 2, lineTotal: 98 }],
  address: {
    name: 'Asha',
    phone: '9876543210',
    line1: '12 MG Road',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302001',
  },
  ...over,
});

describe('optional fields', () => {
  // Missing, null and wrongly typed are meant to end alike. Texts are not converted either: an mrp
  // of '60' is left out rather than read as 60.
  it.each([
    ['missing', {}],
    ['null', { brand: null, mrp: null, images: null, rating: null, category: null, shop: null, related: null }],
    ['of the wrong type', { brand: 7, mrp: '60', images: 'x.jpg', rating: 'good', codAvailable: 'no', shop: 'Fresh' }],
  ])('a product whose optional fields are %s still parses, without them', (_case, over) => {
    const parsed = parseProduct(product(over));
    expect(parsed).toMatchObject(product());
    for (const key of ['brand', 'mrp', 'images', 'rating', 'codAvailable', 'category', 'shop', 'related']) {
      expect(parsed[key as keyof typeof parsed]).toBeUndefined();
    }
  });

  it('keeps every field a full product answer carries', () => {
    const full = product({
      brand: 'Farm Fresh',
      mrp: 60,
      discountPercent: 18,
      images: ['https://img.example/b1.jpg', 'https://img.example/b2.jpg'],
      icon: 'banana',
      rating: 4.4,
      ratingCount: 120,
      ratingLabel: 'Loved',
      foodType: 'veg',
      deliveryDays: 2,
      codAvailable: false,
      onlineAvailable: true,
      description: 'Sweet and ripe.',
      category: { _id: 'c1', name: 'Fruits', slug: 'fruits' },
      shop: {
        _id: 's1',
        name: 'Fresh Mart',
        logo: 'https://img.example/s1.png',
        isOpen: true,
        deliveryFee: 20,
        minOrderAmount: 99,
      },
      variants: [{ _id: 'v1', slug: 'banana-robusta-500g', label: '500 g', price: 26, mrp: 30, inStock: true }],
      related: [product({ _id: 'p2', slug: 'apple', name: 'Apple' })],
    });
    // Nothing may be lost or changed on the way, including codAvailable: false, which a truthiness
    // check would take for a missing value. toEqual ignores keys whose value is undefined, so it
    // does not tell those from absent ones.
    expect(parseProduct(full)).toEqual(full);
  });

  it('reads an address without location, and a user without addresses', () => {
    // The null line2 is there to show that it does not make the address fail.
    expect(parseAddress(address({ location: null, line2: null })).location).toBeUndefined();
    expect(parseUser({ _id: 'u1', phone: '9876543210', name: null }).addresses).toBeUndefined();
  });
});

describe('fields the app relies on', () => {
  // The parsers are wrapped in functions so that they throw inside the test and not while the
  // table is being built. Note the order whose status is an empty text: for a required field that
  // counts as missing.
  it.each([
    ['a product without _id', () => parseProduct(product({ _id: undefined })), 'Product'],
    ['a product whose price is text', () => parseProduct(product({ price: '49' })), 'Product'],
    ['a cart without groups', () => parseCart(cart({ groups: undefined })), 'Cart'],
    ['an order without address', () => parseOrder(order({ address: null })), 'Order'],
    ['an order without status', () => parseOrder(order({ status: '' })), 'Order'],
    [
      'an auth result without refresh token',
      () => parseAuthResult({ accessToken: 'a', user: { _id: 'u1', phone: '1' } }),
      'AuthResult',
    ],
    ['settings without the festival', () => parsePublicSettings({ onlinePaymentOn: true }), 'PublicSettings'],
    ['a list where a record is expected', () => parseShop([]), 'Shop'],
  ])('%s fails with a program error naming the record', (_case, parse, record) => {
    // The error is caught by hand because three things are checked on it: its type, its message
    // and the sentence shown to the user. If the parser does not throw, this stays undefined and
    // the first check fails.
    let thrown: unknown;
    try {
      parse();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toContain(record);
    // It is not a transport failure, so the user reads the general sentence.
    expect(getErrorMessage(thrown)).toBe('Something went wrong. Please try again.');
  });
});

describe('lists inside records', () => {
  it('drops the malformed elements and keeps the rest', () => {
    // Required fields stay required inside a nested record, but there a failure costs just the
    // element: p3 goes because its price is null, and p2 stays. v2 goes for its missing fields in
    // the same way.
    const parsed = parseProduct(
      product({
        images: ['https://img.example/1.jpg', null, 3, 'https://img.example/2.jpg'],
        related: [product({ _id: 'p2' }), { name: 'no id' }, product({ _id: 'p3', price: null })],
        variants: [{ _id: 'v1', slug: 's', label: '1 kg', price: 1, inStock: true }, { _id: 'v2' }],
      }),
    );
    expect(parsed.images).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg']);
    expect(parsed.related?.map((p) => p._id)).toEqual(['p2']);
    expect(parsed.variants?.map((v) => v._id)).toEqual(['v1']);
  });

  it('drops a bad cart line but keeps its group', () => {
    const raw = cart();
    // The bad line is put between two good ones, so the result shows that reading goes on after it
    // and that the order is kept.
    raw.groups[0].items.push(cartItem({ productId: null }), cartItem({ productId: 'p9' }));
    expect(parseCart(raw).groups[0].items.map((i) => i.productId)).toEqual(['p1', 'p9']);
  });

  it('reads a nested category tree and drops a broken child at any depth', () => {
    // Two children are broken, at different depths: c4 has no slug, and the entry next to c2 has
    // no _id. Each is dropped by its own parent's list, so c2 and c3 survive.
    const tree = parseCategory({
      _id: 'c1',
      name: 'Fruits & Vegetables',
      slug: 'fruits-vegetables',
      level: 1,
      children: [
        {
          _id: 'c2',
          name: 'Fresh Fruits',
          slug: 'fresh-fruits',
          level: 2,
          children: [
            { _id: 'c3', name: 'Bananas', slug: 'bananas', level: 3 },
            { _id: 'c4', name: 'No slug' },
          ],
        },
        { name: 'no id', slug: 'x' },
      ],
    });
    expect(tree.children?.map((c) => c.slug)).toEqual(['fresh-fruits']);
    expect(tree.children?.[0].children?.map((c) => c.slug)).toEqual(['bananas']);
    // A category that came without children keeps them undefined here; parseCategoryDetail, tested
    // at the end, gives an empty list instead.
    expect(tree.children?.[0].children?.[0].children).toBeUndefined();
  });

  it('keeps the user when one of the addresses is broken', () => {
    // The number 7 is not turned into a text id, so that address is dropped, yet the user is still
    // read.
    const user = parseUser({
      _id: 'u1',
      phone: '9876543210',
      addresses: [address({ _id: 7 }), address({ _id: 'a2' })],
    });
    expect(user.addresses?.map((a) => a._id)).toEqual(['a2']);
  });

  it('keeps an order whose status is newer than the app', () => {
    // An order's own status is open: an unknown text is passed through, so code that uses it must
    // cope with values it does not know. The status history below is stricter.
    expect(parseOrder(order({ status: 'returned' })).status).toBe('returned');
  });

  it('keeps the known status history entries and drops the others', () => {
    // Two of the four entries go: "teleported" is not a known status, and the first "accepted" has
    // no time. The result holds one "placed" and one "accepted", in their original order.
    const parsed = parseOrder(
      order({
        statusHistory: [
          { status: 'placed', at: '2025-03-05T10:37:00Z' },
          { status: 'teleported', at: '2025-03-05T10:38:00Z' },
          { status: 'accepted' },
          { status: 'accepted', at: '2025-03-05T10:40:00Z' },
        ],
      }),
    );
    expect(parsed.statusHistory?.map((h) => h.status)).toEqual(['placed', 'accepted']);
  });
});

describe('records with two shapes', () => {
  // Code that reads a product's category must handle a record, a bare id and undefined. The broken
  // object in the last row costs the product its category, not its life, since the field is
  // optional.
  it.each([
    ['an object', { _id: 'c1', name: 'Fruits', slug: 'fruits' }, { _id: 'c1', name: 'Fruits', slug: 'fruits' }],
    ['a bare id', 'c1', 'c1'],
    ['an object without slug', { name: 'Fruits' }, undefined],
  ])('a product category given as %s', (_case, category, expected) => {
    expect(parseProduct(product({ category })).category).toEqual(expected);
  });

  // The code keeps the type it came in, so a comparison with typed text has to allow for a number.
  it.each([
    ['4821', '4821'],
    [4821, 4821],
    [null, undefined],
  ])('a delivery code %p reads as %p', (otp, expected) => {
    expect(parseOrder(order({ deliveryOtp: otp })).deliveryOtp).toEqual(expected);
  });

  // The two shops are kept under different keys, and neither parser accepts the other's: an order
  // whose shop carries id instead of _id is read as having no shop.
  it('identifies a cart shop by id and an order shop by _id', () => {
    expect(parseCart(cart()).groups[0].shop.id).toBe('s1');
    const withShop = parseOrder(order({ shop: { _id: 's1', name: 'Fresh Mart', phone: '0141222333' } }));
    expect(withShop.shop?._id).toBe('s1');
    // An order's shop under the cart's key is not its shop.
    expect(parseOrder(order({ shop: { id: 's1', name: 'Fresh Mart' } })).shop).toBeUndefined();
  });

  // The presence of the requiresPayment key decides, not its value, so false and null count as the
  // hand-off too. Testing the value for truth would send those two rows to the placed-orders
  // branch.
  it.each([
    ['true', true],
    ['false', false],
    ['null', null],
  ])('an order answer with requiresPayment %s is the online hand-off', (_case, requiresPayment) => {
    const result = parsePlaceOrderResult({ requiresPayment, razorpayOrderId: 'rzp_1', keyId: 'key_1', amount: 118.5 });
    expect(isPaymentHandoff(result)).toBe(true);
    expect(result).toMatchObject({ razorpayOrderId: 'rzp_1', keyId: 'key_1', amount: 118.5 });
  });

  it('an order answer without requiresPayment holds the placed orders', () => {
    // The two orders of 98 add up to 196, not 216, so this also shows that grandTotal is taken
    // from the answer and not summed from the orders.
    const result = parsePlaceOrderResult({ orders: [order(), order({ _id: 'o2' })], grandTotal: 216 });
    expect(isPaymentHandoff(result)).toBe(false);
    expect(result).toMatchObject({ grandTotal: 216 });
    // The guard narrows the union so that orders can be read. For a hand-off the expression would
    // be false and the comparison would fail.
    expect(!isPaymentHandoff(result) && result.orders.map((o) => o._id)).toEqual(['o1', 'o2']);
  });
});

describe('home feed', () => {
  // Each odd entry tests one rule. s4 has no type, s5 has a type that is not known, and the first
  // productGrid has no id, so these three sections are dropped. s1 and s3 hold one good and one
  // broken item and stay with one. The null tint and serviceable are optional values that must not
  // cause a failure.
  const feed = {
    sections: [
      { id: 's1', type: 'bannerCarousel', items: [{ id: 'b1', title: 'Fresh deals' }, { title: 'no id' }] },
      { id: 's2', type: 'circleRail', items: [{ _id: 'c1', name: 'Fruits', slug: 'fruits', level: 3 }] },
      { id: 's3', type: 'productRail', style: 'deals', tint: null, items: [product(), product({ _id: null })] },
      { id: 's4', items: [] },
      { id: 's5', type: 'mysteryBox', items: [product()] },
      { id: 's6', type: 'storeTiles', items: [{ anything: true }] },
      { type: 'productGrid', items: [] },
      { id: 's8', type: 'productGrid', title: 'Trending', style: 'trending', items: [product({ _id: 'p8' })] },
    ],
    topTabs: [{ _id: 't1', name: 'All', slug: 'all', icon: 'basket' }, { name: 'no id' }],
    serviceable: null,
    deliveryText: 'Delivery in 12 Minutes',
  };

  it('keeps the sections it can draw, each with its valid items', () => {
    // The storeTiles section keeps an item made of nothing but an unknown field, so items of that
    // type are not checked the way products or banners are.
    const parsed = parseHomeFeed(feed);
    expect(parsed.sections.map((s) => [s.id, s.type, s.items.length])).toEqual([
      ['s1', 'bannerCarousel', 1],
      ['s2', 'circleRail', 1],
      ['s3', 'productRail', 1],
      ['s6', 'storeTiles', 1],
      ['s8', 'productGrid', 1],
    ]);
    expect(parsed.topTabs.map((t) => t._id)).toEqual(['t1']);
    expect(parsed.serviceable).toBeUndefined();
    expect(parsed.deliveryText).toBe('Delivery in 12 Minutes');
  });

  it('gives a section the record kind of its type', () => {
    const sections = parseHomeFeed(feed).sections;
    const rail = sections.find((s) => s.id === 's3');
    // The type field tells the section kinds apart, and checking it is what lets TypeScript see
    // the items as products. A missing section or another type gives something other than 49, so
    // the test fails.
    expect(rail?.type === 'productRail' && rail.items[0].price).toBe(49);
    const carousel = sections.find((s) => s.id === 's1');
    expect(carousel?.type === 'bannerCarousel' && carousel.items[0].title).toBe('Fresh deals');
  });

  it('a section whose items are not a list is dropped, not the feed', () => {
    // Here the damage is contained one level up: a null in place of the items list costs the
    // section, while the feed is still returned with an empty list of sections.
    const parsed = parseHomeFeed({ sections: [{ id: 's1', type: 'productRail', items: null }], topTabs: [] });
    expect(parsed.sections).toEqual([]);
  });

  it('fails when the feed has no sections list', () => {
    // The sections list itself is required. toThrow with a text passes when the message contains
    // it, so just the record's name is fixed here, not the wording.
    expect(() => parseHomeFeed({ topTabs: [] })).toThrow('HomeFeed');
  });
});

describe('other records from realistic answers', () => {
  it('reads a shop page with its optional parts missing or broken', () => {
    // The zero fee and the closed state are real values and have to survive as they are. The null
    // radius becomes 5, the shop's address may consist of line1 alone, and the category without a
    // name and slug is dropped.
    const shop = parseShop({
      _id: 's1',
      name: 'Fresh Mart',
      isOpen: false,
      deliveryFee: 0,
      minOrderAmount: 99,
      deliveryRadiusKm: null,
      address: { line1: '1 Station Road' },
      categories: [{ _id: 'c1', name: 'Fruits', slug: 'fruits' }, { _id: 'c2' }],
    });
    expect(shop).toEqual({
      _id: 's1',
      name: 'Fresh Mart',
      isOpen: false,
      deliveryFee: 0,
      minOrderAmount: 99,
      deliveryRadiusKm: 5,
      address: { line1: '1 Station Road' },
      categories: [{ _id: 'c1', name: 'Fruits', slug: 'fruits' }],
    });
  });

  it('reads reviews with and without a reviewer name', () => {
    // A null user is allowed and leaves the reviewer unnamed, whereas r3 is dropped because its
    // rating is a text: the rating is required and the reviewer is not.
    const page = parseReviewPage({
      reviews: [
        { _id: 'r1', user: { name: 'Ravi' }, rating: 5, comment: 'Fresh', createdAt: '2025-03-01T09:00:00Z' },
        { _id: 'r2', user: null, rating: 4, createdAt: '2025-03-02T09:00:00Z' },
        { _id: 'r3', rating: 'five', createdAt: '2025-03-03T09:00:00Z' },
      ],
    });
    expect(page.reviews.map((r) => [r._id, r.user?.name])).toEqual([
      ['r1', 'Ravi'],
      ['r2', undefined],
    ]);
  });

  it('reads a ticket list entry without messages and a single ticket with them', () => {
    // The same parser serves both answers, so messages being undefined means that the answer
    // carried none, which is not the same as an empty conversation. In the single ticket the
    // second message is dropped for lack of a text and a time.
    const base = {
      _id: 't1',
      query: 'Where is my order?',
      status: 'open',
      lastMessageAt: '2025-03-05T10:00:00Z',
      customerUnread: 1,
    };
    expect(parseTicket(base).messages).toBeUndefined();
    const single = parseTicket({
      ...base,
      messages: [{ from: 'customer', text: 'Where is my order?', at: '2025-03-05T09:00:00Z' }, { from: 'care' }],
    });
    expect(single.messages).toEqual([{ from: 'customer', text: 'Where is my order?', at: '2025-03-05T09:00:00Z' }]);
  });

  it('reads the public settings with partial social links', () => {
    // Bad values are left out one by one: the null facebookAppId and the numeric x disappear while
    // their neighbours stay, and the link without a url is dropped from its list.
    const settings = parsePublicSettings({
      festival: { enabled: true, name: 'Diwali' },
      social: { googleClientId: 'g-1', facebookAppId: null },
      socialLinks: { instagram: 'https://instagram.com/kivaro', x: 5 },
      socialOther: [{ label: 'Blog', url: 'https://blog.example' }, { label: 'No url' }],
      onlinePaymentOn: true,
    });
    expect(settings.festival).toEqual({ enabled: true, name: 'Diwali' });
    expect(settings.social).toEqual({ googleClientId: 'g-1' });
    expect(settings.socialLinks).toEqual({ instagram: 'https://instagram.com/kivaro' });
    expect(settings.socialOther).toEqual([{ label: 'Blog', url: 'https://blog.example' }]);
    expect(settings.codMessage).toBeUndefined();
  });

  it('reads a festival and drops a block without its category', () => {
    // A festival that is switched off is still read in full. "Lights" goes because a block needs
    // its category, even though its products are valid.
    const festival = parseFestival({
      name: 'Diwali',
      enabled: false,
      sections: [
        { title: 'Sweets', category: { _id: 'c9', name: 'Sweets', slug: 'sweets' }, items: [product()] },
        { title: 'Lights', items: [product()] },
      ],
    });
    expect(festival.sections.map((s) => s.category.slug)).toEqual(['sweets']);
  });

  it('reads a suggestion that carries only the fields search shows', () => {
    // There is no slug, unit or stock here, so code that receives a suggestion cannot treat it as
    // a full product.
    expect(parseProductSuggestion({ _id: 'p1', name: 'Banana', price: 49 })).toEqual({
      _id: 'p1',
      name: 'Banana',
      price: 49,
    });
  });
});

describe('what is shown when a field is missing', () => {
  // Null and an empty text are replaced just like an absent value, so the banner has a label and
  // two colours to draw with in every row.
  it.each([
    ['missing', {}, { cta: 'Shop now', from: '#0E8A3E', to: '#0A4D29' }],
    ['null or empty', { cta: '', from: null, to: '' }, { cta: 'Shop now', from: '#0E8A3E', to: '#0A4D29' }],
    [
      'given',
      { cta: 'Order now', from: '#FF8800', to: '#AA4400' },
      { cta: 'Order now', from: '#FF8800', to: '#AA4400' },
    ],
  ])('a banner whose call to action and colours are %s', (_case, over, expected) => {
    expect(parsePromoBanner({ id: 'b1', ...over })).toMatchObject(expected);
  });

  // The text '8' is not converted and gives the default of 5, the same as no radius at all; a
  // number such as 3 is kept.
  it.each([
    [undefined, 5],
    ['8', 5],
    [3, 3],
  ])('a shop with the radius %p serves within %p km', (deliveryRadiusKm, km) => {
    const shop = { _id: 's1', name: 'Fresh Mart', isOpen: true, deliveryFee: 0, minOrderAmount: 99 };
    expect(parseShop({ ...shop, deliveryRadiusKm }).deliveryRadiusKm).toBe(km);
  });

  // The empty text is the row to watch: a fallback that covers just null and undefined would show
  // a blank name.
  it.each([
    [undefined, 'Kivaro customer'],
    ['', 'Kivaro customer'],
    ['Ravi', 'Ravi'],
  ])('a customer named %p reads as %p', (name, shown) => {
    expect(customerName(name)).toBe(shown);
  });

  it.each([
    [undefined, 'Kivaro shop'],
    [{ _id: 's1', name: 'Fresh Mart' }, 'Fresh Mart'],
  ])('an order with the shop %p reads as %p', (shop, shown) => {
    expect(orderShopName(parseOrder(order({ shop })))).toBe(shown);
  });

  // The children of a single category are a list in every row, so a caller can go through them
  // without a check. A broken child is still dropped from a list that was given.
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['given', [{ _id: 'c2', name: 'Apples', slug: 'apples' }, { name: 'broken' }], ['apples']],
  ])('a single category whose children are %s still has a list of them', (_case, children, slugs) => {
    const parsed = parseCategoryDetail({ _id: 'c1', name: 'Fruits', slug: 'fruits', level: 2, children });
    expect(parsed.children.map((c) => c.slug)).toEqual(slugs);
  });
});
