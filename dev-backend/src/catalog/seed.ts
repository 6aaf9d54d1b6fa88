/*
 * Holds the data for a demo town (a category tree, shops, products, review texts and social links)
 * plus two pure functions that turn a shop's distance from the town centre into coordinates. The
 * tables are joined by plain strings: a product group names a leaf slug from the category tree and
 * a shop id, and a product can override that shop with a flag. The compiler checks picture names
 * and flag shapes but not those joins, so a renamed slug or id must be changed in each table that
 * uses it. Picture names are imported here for annotations and also re-exported, because a
 * re-export alone brings no name into local scope.
 */
import type { IllustrationKey } from '../../../src/components/pictures/illustrationKeys';

import { TOWN_CENTRE, type GeoPoint } from './types';

// The app's picture names, shared so the seed cannot name a picture the app lacks.
export { ILLUSTRATION_KEYS, type IllustrationKey } from '../../../src/components/pictures/illustrationKeys';

/**
 * [slug, name, icon, tint, children, level]; level 3 entries have no children. The level is the
 * depth unless given: a leaf right under a top-level category is still a level 3 leaf.
 */
export type CategorySeed = [string, string, IllustrationKey, string, CategorySeed[]?, number?];

/**
 * Nesting gives the level: 'grocery-kitchen' is 1, 'fruits-vegetables' inside it is 2 and
 * 'fresh-fruits' inside that is 3. 'breakfast-cereals' sits at depth 2 but states 3 in the sixth
 * slot, and needs the explicit undefined before it because tuple slots go by position. Each slug
 * occurs once in the whole tree, whatever its parent, since product groups refer to a leaf by slug
 * alone with no path. Each level 3 slug has exactly one product group, in PRODUCT_SEED or, for the
 * cereals, in LATE_PRODUCT_SEED, so a new leaf stays empty until a group is added for it.
 */
export const CATEGORY_SEED: CategorySeed[] = [
  [
    'grocery-kitchen',
    'Grocery & Kitchen',
    'basket',
    '#E7F6EC',
    [
      [
        'fruits-vegetables',
        'Fruits & Vegetables',
        'carrot',
        '#E9F7E1',
        [
          ['fresh-fruits', 'Fresh Fruits', 'banana', '#FFF6D6'],
          ['fresh-vegetables', 'Fresh Vegetables', 'tomato', '#FDE8E4'],
          ['herbs-greens', 'Herbs & Leafy Greens', 'leafy-green', '#E4F5E8'],
        ],
      ],
      [
        'atta-rice-dal',
        'Atta, Rice & Dal',
        'cooked-rice',
        '#FBF1E1',
        [
          ['atta-flours', 'Atta & Flours', 'flatbread', '#FBF1E1'],
          ['rice', 'Rice & Poha', 'cooked-rice', '#F3F1EA'],
          ['dals-pulses', 'Dals & Pulses', 'beans', '#FCEBD9'],
        ],
      ],
      [
        'oil-masala',
        'Oil, Masala & Salt',
        'droplet',
        '#FFF3D1',
        [
          ['cooking-oil', 'Cooking Oil', 'droplet', '#FFF3D1'],
          ['spices-masala', 'Spices & Masala', 'hot-pepper', '#FDE3DC'],
          ['salt-sugar', 'Salt, Sugar & Jaggery', 'salt', '#EEF2F6'],
        ],
      ],
      [
        'dairy-bread-eggs',
        'Dairy, Bread & Eggs',
        'glass-of-milk',
        '#EAF3FB',
        [
          ['milk', 'Milk & Curd', 'glass-of-milk', '#EAF3FB'],
          ['paneer-cheese', 'Paneer & Cheese', 'cheese-wedge', '#FFF6D6'],
          ['butter-ghee', 'Butter & Ghee', 'butter', '#FFF1CC'],
          ['bread-bakery', 'Bread & Bakery', 'bread', '#F8EBDD'],
          ['eggs', 'Eggs', 'egg', '#FAF4E8'],
        ],
      ],
      [
        'meat-fish',
        'Meat & Fish',
        'cut-of-meat',
        '#FBE4E4',
        [
          ['chicken-mutton', 'Chicken & Mutton', 'poultry-leg', '#FBE4E4'],
          ['fish-seafood', 'Fish & Seafood', 'fish', '#E2F0F8'],
        ],
      ],
    ],
  ],
  [
    'snacks-drinks',
    'Snacks & Drinks',
    'french-fries',
    '#FFF0DB',
    [
      [
        'snacks-munchies',
        'Snacks & Munchies',
        'french-fries',
        '#FFF0DB',
        [
          ['chips-namkeen', 'Chips & Namkeen', 'french-fries', '#FFF0DB'],
          ['biscuits-cookies', 'Biscuits & Cookies', 'cookie', '#F6E9DC'],
          ['popcorn-nuts', 'Popcorn & Dry Fruits', 'popcorn', '#FCEFE3'],
        ],
      ],
      [
        'sweets-chocolates',
        'Sweets & Chocolates',
        'chocolate-bar',
        '#F4E6E0',
        [
          ['chocolates', 'Chocolates & Candies', 'chocolate-bar', '#F4E6E0'],
          ['indian-sweets', 'Indian Sweets', 'moon-cake', '#FFEFD6'],
          ['ice-cream', 'Ice Cream & Desserts', 'ice-cream', '#FCE8F0'],
        ],
      ],
      [
        'drinks',
        'Tea, Coffee & Drinks',
        'hot-beverage',
        '#E8F1EC',
        [
          ['tea-coffee', 'Tea & Coffee', 'teacup-without-handle', '#E8F1EC'],
          ['juices-soft-drinks', 'Juices & Soft Drinks', 'beverage-box', '#FFF1DE'],
          ['water', 'Water', 'potable-water', '#E3F1FB'],
        ],
      ],
      [
        'instant-food',
        'Instant & Frozen Food',
        'steaming-bowl',
        '#FDEDE1',
        [
          ['noodles-pasta', 'Noodles & Pasta', 'spaghetti', '#FDEDE1'],
          ['ready-to-eat', 'Ready to Eat', 'curry-rice', '#FBE9DA'],
        ],
      ],
      // An aisle without sub-categories, and a level 3 tile on the categories tab.
      ['breakfast-cereals', 'Breakfast Cereals', 'ear-of-corn', '#FFF3D6', undefined, 3],
    ],
  ],
  [
    'beauty-personal-care',
    'Beauty & Personal Care',
    'lotion-bottle',
    '#F6E8F4',
    [
      [
        'bath-body',
        'Bath & Body',
        'soap',
        '#EFE9F8',
        [
          ['soaps', 'Soaps & Body Wash', 'soap', '#EFE9F8'],
          ['hair-skin', 'Hair & Skin Care', 'lotion-bottle', '#F6E8F4'],
        ],
      ],
      [
        'oral-care',
        'Oral Care',
        'toothbrush',
        '#E5F3F6',
        [['toothpaste-brushes', 'Toothpaste & Brushes', 'toothbrush', '#E5F3F6']],
      ],
      [
        'makeup-grooming',
        'Makeup & Grooming',
        'lipstick',
        '#FBE5EA',
        [
          ['makeup', 'Makeup', 'lipstick', '#FBE5EA'],
          ['shaving', 'Shaving & Grooming', 'razor', '#EAEFF4'],
        ],
      ],
      [
        'health-wellness',
        'Health & Wellness',
        'pill',
        '#E6F4EF',
        [
          ['first-aid', 'First Aid', 'adhesive-bandage', '#FCEDE6'],
          ['medicines-supplements', 'Vitamins & Supplements', 'pill', '#E6F4EF'],
        ],
      ],
    ],
  ],
  [
    'home-lifestyle',
    'Home & Lifestyle',
    'department-store',
    '#E9EEF8',
    [
      [
        'cleaning',
        'Cleaning Essentials',
        'broom',
        '#E9EEF8',
        [
          ['cleaning-tools', 'Cleaning Tools', 'sponge', '#FFF7D9'],
          ['toilet-bath-cleaners', 'Toilet & Bath Cleaners', 'toilet', '#E4F0F8'],
        ],
      ],
      [
        'home-essentials',
        'Home Essentials',
        'light-bulb',
        '#FFF6DC',
        [
          ['tissues-paper', 'Tissues & Paper', 'roll-of-paper', '#F2F2F0'],
          ['candles-diyas', 'Diyas, Candles & Decor', 'candle', '#FFEBD6'],
          ['batteries-bulbs', 'Batteries & Electricals', 'battery', '#E9F4E4'],
          ['kitchenware', 'Kitchenware', 'kitchen-knife', '#EEF0F3'],
        ],
      ],
      [
        'baby-pet',
        'Baby & Pet Care',
        'baby-bottle',
        '#E6F1FB',
        [
          ['baby-care', 'Baby Care', 'baby-bottle', '#E6F1FB'],
          ['pet-care', 'Pet Care', 'paw-prints', '#F4ECE2'],
        ],
      ],
      [
        'gifts-gadgets',
        'Gifts & Gadgets',
        'shopping-bags',
        '#F1E9FB',
        [
          ['audio', 'Headphones & Audio', 'headphone', '#ECEBFA'],
          ['watches-accessories', 'Watches & Accessories', 'watch', '#F3EEE6'],
          ['gifts', 'Gifts & Hampers', 'shopping-bags', '#F1E9FB'],
          ['stationery', 'Stationery', 'notebook', '#EAF2E3'],
        ],
      ],
    ],
  ],
];

/**
 * One shop as written by hand, before its coordinates are worked out. Position is kept as a
 * distance from the town centre, which makes delivery cases easy to check by eye: the
 * straight-line distance to the centre is the square root of the two offsets squared and summed,
 * and can be compared directly with the delivery radius. The last two fields are markers that are
 * left out when they don't apply; the rest must be given for each shop.
 */
export type ShopSeed = {
  /**
   * The key that products point to, through the shop constants further down. It is a fixed,
   * readable string rather than a generated one, so those constants can be written in advance.
   * Changing it here without changing the matching constant still compiles, and leaves that shop's
   * products pointing at an id no shop has.
   */
  _id: string;
  /**
   * Display text, free to hold spaces and an ampersand. Nothing in these tables looks a shop up by
   * it, so unlike the id it can be reworded without breaking a join.
   */
  name: string;
  /**
   * Written out rather than computed from the name, so renaming a shop leaves it unchanged until
   * it is edited too. It follows the name in lower case with hyphens and without the ampersand. It
   * is also not the id minus its prefix: the id 'shop-haveli-care' goes with the slug
   * 'haveli-home-care'.
   */
  slug: string;
  /**
   * Free text that can repeat a figure held in another field. The shop with a minimum order of 199
   * also says "Orders from ₹199" here, so a change to that amount has to be made in both places.
   */
  description: string;
  /** km north and east of the town centre */
  offset: [number, number];
  /**
   * In kilometres, the same unit as the offset, so the two compare without conversion. An offset
   * of [0.4, 0.3] is 0.5 km from the centre, well inside a radius of 6; an offset of [15.5, 11.0]
   * is about 19 km away, far outside a radius of 3.
   */
  deliveryRadiusKm: number;
  /**
   * In whole rupees, like the minimum order. Zero is a real value meaning no charge, and one shop
   * uses it, so code that tests this field for truthiness would confuse a free delivery with a
   * missing fee.
   */
  deliveryFee: number;
  /**
   * In whole rupees, as the shop with 199 shows by quoting the same number with a rupee sign in
   * its description. Zero means there is no minimum. At 199, one pack of the dal priced at 165
   * falls short by 34, while the 5 kg atta at 245 reaches it alone.
   */
  minOrderAmount: number;
  /**
   * A stored state, not one worked out from opening hours, as the type has no hours to work from.
   * One shop is false, and that shop is the default for seven product groups, so everything listed
   * in those groups belongs to a closed shop.
   */
  isOpen: boolean;
  /**
   * Stated directly, not averaged from any reviews in these tables. The values run from 4.0 to 4.8
   * with one decimal, and the type would accept any number, so staying within the five-star scale
   * is up to whoever edits them.
   */
  rating: number;
  /**
   * Goes with the rating and is likewise a given figure. It runs from 97 to 2310, far above the 14
   * reviews that MANY_REVIEWS asks for on a single product, so it should not be read as a count of
   * seeded review records.
   */
  ratingCount: number;
  /**
   * The street part of the address. The type has no field for town or state, so only this and the
   * pincode describe the place in words. It is not tied to the offset either: editing the address
   * does not move the shop on the map.
   */
  line1: string;
  /**
   * A string because it is a code, not a quantity: nothing is gained by arithmetic on it, and a
   * number would lose formatting. Each entry has six digits with no space, but the type does not
   * enforce that.
   */
  pincode: string;
  /**
   * Ten digits as a string, without a country code, spaces or a plus sign. The WhatsApp link near
   * the end does carry the country code, so the two forms cannot be swapped for each other.
   */
  phone: string;
  /**
   * Restricted to the app's own picture names, so a misspelt key fails at compile time. It is
   * required even for a shop that has a logo or banner.
   */
  icon: IllustrationKey;
  /**
   * A hex colour with a leading '#', in the same pale style as the category tints. The type is a
   * plain string, so unlike the icon a mistyped colour compiles without complaint.
   */
  tint: string;
  /** The shop page then shows the logo, or the art without a logo either. */
  noBanner?: true;
  /**
   * Typed as the literal true, so the field is either present or left out; writing false is a type
   * error. The one shop that sets it also sets noBanner, which is the pair needed to reach the art
   * without a logo. The type does not tie the two together, so setting this alone compiles as
   * well.
   */
  noLogo?: true;
};

/**
 * The rows differ in ways that matter when one is edited, because several cases rest on a single
 * shop: one has free delivery, one has a minimum order, one is closed, and one lacks both banner
 * and logo. Five shops reach the town centre within their radius. The sixth, at offset [15.5,
 * 11.0], is about 19 km out with a radius of 3, so the centre lies beyond its delivery area;
 * shortening the offset or raising the radius past 19 would remove that case. Ids and slugs are
 * unique here and have to stay so.
 */
export const SHOP_SEED: ShopSeed[] = [
  {
    _id: 'shop-fresh-mart',
    name: 'Tolmari Fresh Mart',
    slug: 'tolmari-fresh-mart',
    description: 'Fruit, vegetables, meat and daily needs from the Sadar Bazaar, packed within minutes.',
    offset: [0.4, 0.3],
    deliveryRadiusKm: 6,
    deliveryFee: 20,
    minOrderAmount: 0,
    isOpen: true,
    rating: 4.4,
    ratingCount: 1284,
    line1: '14 Sadar Bazaar, near Clock Tower',
    pincode: '302017',
    phone: '9828012345',
    icon: 'basket',
    tint: '#E7F6EC',
  },
  {
    _id: 'shop-kesar-dairy',
    name: 'Kesar Dairy & Sweets',
    slug: 'kesar-dairy-sweets',
    description: 'Fresh milk every morning, paneer made in-house and Rajasthani sweets since 1972.',
    offset: [-0.6, 0.5],
    deliveryRadiusKm: 5,
    deliveryFee: 0,
    minOrderAmount: 0,
    isOpen: true,
    rating: 4.7,
    ratingCount: 2310,
    line1: '3 Johari Gali, Old City',
    pincode: '302017',
    phone: '9828023456',
    icon: 'glass-of-milk',
    tint: '#EAF3FB',
  },
  {
    _id: 'shop-marudhar-kirana',
    name: 'Marudhar Kirana Store',
    slug: 'marudhar-kirana-store',
    description: 'Atta, dal, oil and masala at wholesale prices. Orders from ₹199.',
    offset: [1.0, -0.8],
    deliveryRadiusKm: 7,
    deliveryFee: 15,
    minOrderAmount: 199,
    isOpen: true,
    rating: 4.2,
    ratingCount: 876,
    line1: '88 Station Road, Shastri Nagar',
    pincode: '302016',
    phone: '9828034567',
    icon: 'shopping-cart',
    tint: '#FBF1E1',
  },
  {
    _id: 'shop-haveli-care',
    name: 'Haveli Home & Care',
    slug: 'haveli-home-care',
    description: 'Soaps, cosmetics, cleaning supplies and kitchenware for every home.',
    offset: [-1.2, -1.0],
    deliveryRadiusKm: 8,
    deliveryFee: 25,
    minOrderAmount: 0,
    isOpen: false,
    rating: 4.0,
    ratingCount: 342,
    line1: '21 Haveli Marg, Raja Park',
    pincode: '302018',
    phone: '9828045678',
    icon: 'soap',
    tint: '#F6E8F4',
    noBanner: true,
  },
  {
    _id: 'shop-thar-organic',
    name: 'Thar Organic Farms',
    slug: 'thar-organic-farms',
    description: 'Organic produce, honey and bilona ghee from our farm on the Ajmer highway.',
    offset: [15.5, 11.0],
    deliveryRadiusKm: 3,
    deliveryFee: 30,
    minOrderAmount: 0,
    isOpen: true,
    rating: 4.8,
    ratingCount: 97,
    line1: 'Khasra 112, Ajmer Highway',
    pincode: '302026',
    phone: '9828056789',
    icon: 'potted-plant',
    tint: '#E9F7E1',
    noBanner: true,
    noLogo: true,
  },
  {
    _id: 'shop-rangmahal',
    name: 'Rangmahal Gifts & Gadgets',
    slug: 'rangmahal-gifts-gadgets',
    description: 'Electronics, watches, festive decor and gift hampers. Some items ship from our Jaipur store.',
    offset: [2.2, 2.1],
    deliveryRadiusKm: 15,
    deliveryFee: 40,
    minOrderAmount: 0,
    isOpen: true,
    rating: 4.3,
    ratingCount: 518,
    line1: '5 Rangmahal Complex, MI Road',
    pincode: '302001',
    phone: '9828067890',
    icon: 'shopping-bags',
    tint: '#F1E9FB',
  },
];

/** km offsets to a point; the town is small enough for the flat-earth formula. */
export function offsetPoint(origin: GeoPoint, [northKm, eastKm]: [number, number]): GeoPoint {
  // A degree of latitude is about 111.32 km everywhere, so north-south distance needs only a
  // division. An offset of 15.5 km north adds about 0.139238 degrees, and a negative offset moves
  // south: -1.2 km gives about -0.010780.
  const lat = origin.lat + northKm / 111.32;
  // Meridians draw together away from the equator, so a degree of longitude shrinks by the cosine
  // of the latitude, and the same distance covers more degrees. At latitude 60 the cosine is 0.5,
  // so 11.132 km east is 0.2 degrees, while 11.132 km north is only 0.1. Math.cos takes radians,
  // hence the factor of pi over 180. The origin's latitude is used, not the shifted one, which is
  // close enough over a few kilometres. Near a pole the divisor approaches zero and the result
  // blows up, and nothing wraps longitudes past 180.
  const lng = origin.lng + eastKm / (111.32 * Math.cos((origin.lat * Math.PI) / 180));
  // Rounds to six decimals, a step of roughly 0.11 m in latitude, which drops floating-point tails
  // without moving a shop noticeably. For example, 12.3456789 becomes 12.345679. The origin goes
  // through the same rounding, so an offset of [0, 0] returns the origin to six decimals and not
  // necessarily the identical numbers. The result is a new object; the origin passed in is left
  // untouched.
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/**
 * Ties every shop to one shared origin, so moving TOWN_CENTRE shifts all shops together and keeps
 * their distances to the centre as written. The point is worked out afresh on each call and not
 * stored on the shop, and since there is no randomness the same offset gives the same point every
 * time.
 */
export const shopLocation = (shop: ShopSeed): GeoPoint => offsetPoint(TOWN_CENTRE, shop.offset);

/**
 * Plain words act as switches; the last four forms carry a value after a fixed prefix. In 'days2'
 * and 'stock6' the number follows directly, so 'daysx' fails to compile, though the type would
 * still accept a negative or a fraction. A shop flag holds the full id, giving
 * 'shop:shop-thar-organic', so only the part up to the colon is prefix. Tags are split by commas
 * and not spaces: 'tags:cereal,breakfast' holds two, 'tags:cooking oil' one. The type does not
 * stop contradictory pairs such as 'veg' with 'nonveg'; no product here has both, and many
 * non-food items have neither.
 */
type Flag =
  | 'photo'
  | 'veg'
  | 'nonveg'
  | 'oos'
  | 'low'
  | 'codOnly'
  | 'onlineOnly'
  | `days${number}`
  | `stock${number}`
  | `shop:${string}`
  | `tags:${string}`;

/** name, brand, sizes ([unit, price, mrp]...), icon, flags */
export type ProductSeed = [string, string, [string, number, number][], IllustrationKey, Flag[]?];

/**
 * These six constants repeat the ids in SHOP_SEED by hand, and no type links the two, so each pair
 * must be edited together. They have to be declared above the product tables: those are evaluated
 * when the module loads, and reading a const before its declaration throws. This one is the
 * default shop of the largest number of product groups, fifteen, from fresh fruit to pet care.
 */
const FRESH = 'shop-fresh-mart';
/**
 * Used in both ways a product can get its shop: as the default for seven groups, among them milk,
 * eggs and sweets, and once through a shop flag, on the sweets box in the 'gifts' group, whose
 * default is a different shop.
 */
const KESAR = 'shop-kesar-dairy';
/**
 * The shop with the minimum order of 199. It is the default for twelve groups in the main table
 * and also for the cereals in LATE_PRODUCT_SEED, so a change of id affects both tables.
 */
const KIRANA = 'shop-marudhar-kirana';
/**
 * The closed shop. No product in its seven groups carries a shop flag, so they have no item from
 * an open shop; pointing one of these groups at another constant would change that for the whole
 * category.
 */
const HAVELI = 'shop-haveli-care';
/**
 * Not the default of any group. Its products are reached only through a shop flag placed on single
 * items inside other shops' groups, seven in all, such as the avocado under 'fresh-fruits'.
 * Dropping the flag from one of them would quietly hand the product to the group's default shop.
 */
const THAR = 'shop-thar-organic';
/**
 * Default for the five groups covering candles, batteries, audio, watches and gifts. Four of those
 * five contain items with a 'days' flag, batteries being the exception.
 */
const RANGMAHAL = 'shop-rangmahal';

/** Leaf slug, the shop that stocks it unless a product names another, and its products. */
export const PRODUCT_SEED: [string, string, ProductSeed[]][] = [
  [
    'fresh-fruits',
    FRESH,
    [
      ['Banana Robusta', 'Tolmari Farms', [['6 pcs', 48, 60]], 'banana', ['photo', 'veg']],
      ['Shimla Red Apple', 'Tolmari Farms', [['4 pcs (approx. 600 g)', 139, 175]], 'red-apple', ['photo', 'veg']],
      ['Alphonso Mango', 'Tolmari Farms', [['1 kg', 299, 360]], 'mango', ['veg', 'low']],
      ['Nagpur Orange', 'Tolmari Farms', [['1 kg', 89, 110]], 'tangerine', ['veg']],
      ['Tender Coconut', 'Tolmari Farms', [['1 pc', 55, 60]], 'coconut', ['veg', 'stock6']],
      ['Lemon', 'Tolmari Farms', [['250 g', 30, 40]], 'lemon', ['veg', 'stock5']],
      ['Hass Avocado', 'Thar Organics', [['2 pcs', 199, 249]], 'avocado', ['veg', `shop:${THAR}`]],
    ],
  ],
  [
    'fresh-vegetables',
    FRESH,
    [
      [
        'Onion',
        'Tolmari Farms',
        [
          ['1 kg', 39, 49],
          ['2 kg', 75, 98],
        ],
        'onion',
        ['photo', 'veg'],
      ],
      ['Potato', 'Tolmari Farms', [['1 kg', 35, 42]], 'potato', ['veg']],
      ['Hybrid Tomato', 'Tolmari Farms', [['500 g', 24, 30]], 'tomato', ['photo', 'veg']],
      ['Ooty Carrot', 'Tolmari Farms', [['500 g', 38, 45]], 'carrot', ['veg']],
      ['Cucumber', 'Tolmari Farms', [['500 g', 29, 35]], 'cucumber', ['veg']],
      ['Bharta Brinjal', 'Tolmari Farms', [['500 g', 32, 40]], 'eggplant', ['veg']],
      ['Green Capsicum', 'Tolmari Farms', [['250 g', 30, 36]], 'bell-pepper', ['veg']],
      ['Sweet Corn', 'Tolmari Farms', [['2 pcs', 40, 50]], 'ear-of-corn', ['veg']],
      ['Garlic', 'Tolmari Farms', [['100 g', 28, 35]], 'garlic', ['veg']],
      ['Green Chilli', 'Tolmari Farms', [['100 g', 12, 15]], 'hot-pepper', ['veg']],
      ['Organic Broccoli', 'Thar Organics', [['1 pc (approx. 300 g)', 79, 99]], 'broccoli', ['veg', `shop:${THAR}`]],
    ],
  ],
  [
    'herbs-greens',
    FRESH,
    [
      ['Coriander Bunch', 'Tolmari Farms', [['100 g', 15, 20]], 'herb', ['veg']],
      ['Palak Spinach', 'Tolmari Farms', [['250 g', 25, 30]], 'leafy-green', ['veg']],
      ['Methi Leaves', 'Tolmari Farms', [['250 g', 22, 28]], 'leafy-green', ['veg', 'oos']],
      ['Mint Leaves', 'Tolmari Farms', [['100 g', 12, 15]], 'herb', ['veg']],
      ['Organic Salad Mix', 'Thar Organics', [['200 g', 99, 120]], 'green-salad', ['veg', `shop:${THAR}`]],
    ],
  ],
  [
    'atta-flours',
    KIRANA,
    [
      [
        'Whole Wheat Atta',
        'Sunehri Chakki',
        [
          ['5 kg', 245, 280],
          ['10 kg', 469, 540],
        ],
        'flatbread',
        ['photo', 'veg'],
      ],
      ['Besan Gram Flour', 'Sunehri Chakki', [['500 g', 65, 80]], 'beans', ['veg']],
      ['Bajra Atta', 'Sunehri Chakki', [['1 kg', 55, 65]], 'ear-of-corn', ['veg']],
      ['Maida', 'Sunehri Chakki', [['1 kg', 48, 55]], 'flatbread', ['veg']],
      ['Sooji Rava', 'Sunehri Chakki', [['500 g', 38, 45]], 'bucket', ['veg']],
      ['Stone-ground Organic Atta', 'Thar Organics', [['5 kg', 399, 450]], 'flatbread', ['veg', `shop:${THAR}`]],
    ],
  ],
  [
    'rice',
    KIRANA,
    [
      [
        'Basmati Rice',
        'Moti',
        [
          ['1 kg', 129, 160],
          ['5 kg', 599, 750],
        ],
        'cooked-rice',
        ['photo', 'veg'],
      ],
      ['Sona Masoori Rice', 'Moti', [['5 kg', 389, 450]], 'rice-ball', ['veg']],
      ['Thick Poha', 'Moti', [['500 g', 42, 50]], 'cooked-rice', ['veg']],
    ],
  ],
  [
    'dals-pulses',
    KIRANA,
    [
      ['Toor Dal', 'Marudhar', [['1 kg', 165, 190]], 'beans', ['veg']],
      ['Moong Dal', 'Marudhar', [['1 kg', 139, 160]], 'beans', ['veg']],
      ['Chana Dal', 'Marudhar', [['1 kg', 99, 115]], 'beans', ['veg']],
      ['Chitra Rajma', 'Marudhar', [['500 g', 89, 105]], 'beans', ['veg']],
      ['Masoor Dal', 'Marudhar', [['500 g', 68, 80]], 'beans', ['veg', 'oos']],
    ],
  ],
  [
    'cooking-oil',
    KIRANA,
    [
      [
        'Kachi Ghani Mustard Oil',
        'Marudhar',
        [
          ['1 L', 189, 215],
          ['5 L', 899, 1050],
        ],
        'droplet',
        ['photo', 'veg', 'tags:cooking oil'],
      ],
      ['Sunflower Oil', 'Desert Bloom', [['1 L', 165, 185]], 'droplet', ['veg', 'tags:cooking oil']],
      ['Groundnut Oil', 'Desert Bloom', [['1 L', 229, 260]], 'peanuts', ['veg', 'tags:cooking oil']],
    ],
  ],
  [
    'spices-masala',
    KIRANA,
    [
      ['Turmeric Powder', 'Aravali Masale', [['200 g', 52, 60]], 'shallow-pan-of-food', ['veg']],
      ['Red Chilli Powder', 'Aravali Masale', [['200 g', 68, 80]], 'hot-pepper', ['veg']],
      ['Garam Masala', 'Aravali Masale', [['100 g', 75, 85]], 'curry-rice', ['veg']],
      ['Cumin Seeds Jeera', 'Aravali Masale', [['100 g', 58, 70]], 'herb', ['veg']],
      ['Kasuri Methi', 'Aravali Masale', [['50 g', 40, 45]], 'fallen-leaf', ['veg', 'low']],
    ],
  ],
  [
    'salt-sugar',
    KIRANA,
    [
      ['Iodised Salt', 'Sambhar Lake', [['1 kg', 25, 28]], 'salt', ['veg']],
      [
        'Sugar',
        'Marudhar',
        [
          ['1 kg', 48, 52],
          ['5 kg', 230, 255],
        ],
        'candy',
        ['veg'],
      ],
      ['Desi Jaggery', 'Marudhar', [['500 g', 60, 70]], 'honey-pot', ['veg']],
      ['Wild Forest Honey', 'Thar Organics', [['250 g', 149, 180]], 'honey-pot', ['veg', `shop:${THAR}`]],
    ],
  ],
  [
    'milk',
    KESAR,
    [
      [
        'Toned Milk',
        'Kesar Dairy',
        [
          ['500 ml', 28, 28],
          ['1 L', 54, 56],
        ],
        'glass-of-milk',
        ['photo', 'veg'],
      ],
      ['Full Cream Milk', 'Kesar Dairy', [['500 ml', 34, 34]], 'glass-of-milk', ['veg']],
      ['Masala Chaas Buttermilk', 'Kesar Dairy', [['500 ml', 20, 25]], 'cup-with-straw', ['veg']],
      ['Fresh Dahi Curd', 'Kesar Dairy', [['400 g', 45, 50]], 'glass-of-milk', ['veg']],
      ['Sweet Lassi', 'Kesar Dairy', [['200 ml', 25, 30]], 'cup-with-straw', ['veg']],
    ],
  ],
  [
    'paneer-cheese',
    KESAR,
    [
      [
        'Malai Paneer',
        'Kesar Dairy',
        [
          ['200 g', 90, 100],
          ['500 g', 215, 240],
        ],
        'cheese-wedge',
        ['photo', 'veg'],
      ],
      ['Cheese Slices', 'Kesar Dairy', [['200 g', 135, 150]], 'cheese-wedge', ['veg']],
      ['Mozzarella Cheese', 'Kesar Dairy', [['200 g', 155, 180]], 'cheese-wedge', ['veg', 'low']],
    ],
  ],
  [
    'butter-ghee',
    KESAR,
    [
      ['Salted Butter', 'Kesar Dairy', [['100 g', 56, 58]], 'butter', ['veg']],
      [
        'Desi Cow Ghee',
        'Kesar Dairy',
        [
          ['500 ml', 349, 399],
          ['1 L', 679, 780],
        ],
        'butter',
        ['photo', 'veg'],
      ],
      ['A2 Bilona Ghee', 'Thar Organics', [['500 ml', 899, 999]], 'honey-pot', ['veg', 'days2', `shop:${THAR}`]],
    ],
  ],
  [
    'bread-bakery',
    KESAR,
    [
      ['Milk Bread', 'Kesar Bakery', [['400 g', 40, 45]], 'bread', ['photo', 'veg']],
      ['Brown Bread', 'Kesar Bakery', [['400 g', 50, 55]], 'bread', ['veg']],
      ['Ladi Pav', 'Kesar Bakery', [['6 pcs', 35, 40]], 'bread', ['veg']],
      ['French Baguette', 'Kesar Bakery', [['1 pc', 80, 95]], 'baguette-bread', ['veg']],
      ['Elaichi Rusk', 'Kesar Bakery', [['300 g', 55, 65]], 'cookie', ['veg']],
    ],
  ],
  [
    'eggs',
    KESAR,
    [
      [
        'Farm Fresh Eggs',
        'Kesar Farms',
        [
          ['6 pcs', 48, 54],
          ['12 pcs', 92, 108],
          ['30 pcs', 220, 260],
        ],
        'egg',
        ['photo', 'nonveg'],
      ],
      ['Brown Eggs', 'Kesar Farms', [['6 pcs', 70, 80]], 'egg', ['nonveg']],
    ],
  ],
  [
    'chicken-mutton',
    FRESH,
    [
      ['Chicken Curry Cut', 'Tolmari Meats', [['500 g', 169, 199]], 'cut-of-meat', ['photo', 'nonveg', 'codOnly']],
      ['Chicken Drumsticks', 'Tolmari Meats', [['500 g', 189, 220]], 'poultry-leg', ['nonveg', 'codOnly']],
      ['Chicken Seekh Kebab', 'Tolmari Meats', [['250 g', 149, 175]], 'poultry-leg', ['nonveg']],
      ['Mutton Curry Cut', 'Tolmari Meats', [['500 g', 449, 520]], 'cut-of-meat', ['nonveg', 'oos', 'codOnly']],
    ],
  ],
  [
    'fish-seafood',
    FRESH,
    [
      ['Rohu Fish Curry Cut', 'Tolmari Meats', [['500 g', 199, 240]], 'fish', ['nonveg', 'codOnly']],
      ['Medium Prawns', 'Tolmari Meats', [['250 g', 279, 320]], 'shrimp', ['nonveg', 'low']],
    ],
  ],
  [
    'chips-namkeen',
    KIRANA,
    [
      [
        'Classic Salted Potato Chips',
        'Crunchy Camel',
        [
          ['52 g', 20, 20],
          ['115 g', 50, 50],
        ],
        'french-fries',
        ['photo', 'veg'],
      ],
      [
        'Bikaneri Bhujia',
        'Jharokha',
        [
          ['200 g', 55, 60],
          ['1 kg', 240, 270],
        ],
        'peanuts',
        ['veg', 'tags:namkeen'],
      ],
      ['Masala Peanuts', 'Jharokha', [['150 g', 40, 45]], 'peanuts', ['veg', 'tags:namkeen']],
      ['Cheese Nachos', 'Crunchy Camel', [['150 g', 65, 75]], 'taco', ['veg', 'tags:chips']],
      ['Moong Dal Namkeen', 'Jharokha', [['200 g', 50, 55]], 'beans', ['veg']],
    ],
  ],
  [
    'biscuits-cookies',
    FRESH,
    [
      ['Butter Cookies', 'Chandni', [['200 g', 60, 70]], 'cookie', ['photo', 'veg']],
      ['Marie Biscuits', 'Chandni', [['250 g', 30, 35]], 'cookie', ['veg']],
      ['Choco Chip Cookies', 'Chandni', [['150 g', 45, 50]], 'cookie', ['veg', 'tags:chocolate']],
      ['Jeera Biscuits', 'Chandni', [['200 g', 35, 40]], 'cookie', ['veg']],
    ],
  ],
  [
    'popcorn-nuts',
    KIRANA,
    [
      ['Butter Popcorn', 'Crunchy Camel', [['60 g', 30, 35]], 'popcorn', ['veg']],
      ['California Almonds', 'Marudhar', [['250 g', 299, 350]], 'chestnut', ['veg']],
      ['Cashews W320', 'Marudhar', [['250 g', 329, 380]], 'chestnut', ['veg']],
      ['Salted Pretzel Sticks', 'Crunchy Camel', [['100 g', 70, 80]], 'pretzel', ['veg']],
    ],
  ],
  [
    'chocolates',
    FRESH,
    [
      ['Dark Chocolate 70%', 'Cocoa Dunes', [['80 g', 120, 140]], 'chocolate-bar', ['photo', 'veg']],
      ['Milk Chocolate', 'Cocoa Dunes', [['40 g', 45, 50]], 'chocolate-bar', ['veg']],
      ['Chocolate Cupcakes', 'Kesar Bakery', [['2 pcs', 60, 70]], 'cupcake', ['veg']],
      ['Assorted Fruit Candies', 'Cocoa Dunes', [['150 g', 50, 60]], 'candy', ['veg']],
    ],
  ],
  [
    'indian-sweets',
    KESAR,
    [
      [
        'Kaju Katli',
        'Kesar Sweets',
        [
          ['250 g', 275, 300],
          ['500 g', 540, 600],
        ],
        'moon-cake',
        ['photo', 'veg', 'tags:mithai'],
      ],
      ['Malai Ghewar', 'Kesar Sweets', [['1 pc (approx. 350 g)', 180, 200]], 'moon-cake', ['veg', 'low']],
      ['Gulab Jamun Tin', 'Kesar Sweets', [['1 kg', 199, 230]], 'canned-food', ['veg']],
      ['Motichoor Ladoo', 'Kesar Sweets', [['500 g', 220, 250]], 'moon-cake', ['veg']],
      ['Rasgulla Tin', 'Kesar Sweets', [['1 kg', 189, 210]], 'canned-food', ['veg']],
    ],
  ],
  [
    'ice-cream',
    KESAR,
    [
      ['Malai Kulfi', 'Kesar Dairy', [['4 pcs', 120, 140]], 'ice-cream', ['veg']],
      ['Vanilla Ice Cream Tub', 'Kesar Dairy', [['700 ml', 199, 240]], 'ice-cream', ['photo', 'veg']],
      ['Mango Softy Cone', 'Kesar Dairy', [['1 pc', 40, 45]], 'soft-ice-cream', ['veg']],
      ['Rose Falooda', 'Kesar Dairy', [['1 cup', 80, 90]], 'shaved-ice', ['veg', 'oos']],
    ],
  ],
  [
    'tea-coffee',
    KIRANA,
    [
      [
        'Assam Tea',
        'Chai Chaupal',
        [
          ['250 g', 120, 140],
          ['1 kg', 440, 520],
        ],
        'teacup-without-handle',
        ['photo', 'veg'],
      ],
      ['Masala Chai Premix', 'Chai Chaupal', [['10 sachets', 99, 120]], 'hot-beverage', ['veg', 'tags:tea']],
      ['Filter Coffee Powder', 'Chai Chaupal', [['200 g', 160, 185]], 'hot-beverage', ['veg']],
      ['Organic Green Tea', 'Thar Organics', [['25 bags', 149, 180]], 'teacup-without-handle', ['veg', `shop:${THAR}`]],
    ],
  ],
  [
    'juices-soft-drinks',
    FRESH,
    [
      ['Mango Juice', 'Sunehri', [['1 L', 99, 110]], 'beverage-box', ['veg']],
      ['Mixed Fruit Juice', 'Sunehri', [['200 ml', 20, 20]], 'beverage-box', ['veg']],
      ['Cola', 'Fizzwala', [['750 ml', 40, 40]], 'cup-with-straw', ['veg']],
      ['Nimbu Soda', 'Fizzwala', [['300 ml', 25, 25]], 'lemon', ['veg']],
      ['Sparkling Grape Drink', 'Fizzwala', [['750 ml', 249, 299]], 'bottle-with-popping-cork', ['veg']],
    ],
  ],
  [
    'water',
    FRESH,
    [
      [
        'Packaged Drinking Water',
        'Aravali Springs',
        [
          ['1 L', 20, 20],
          ['5 L', 80, 90],
        ],
        'potable-water',
        ['veg'],
      ],
    ],
  ],
  [
    'noodles-pasta',
    KIRANA,
    [
      [
        'Masala Instant Noodles',
        'Noodle Nagar',
        [
          ['70 g', 14, 14],
          ['4 x 70 g', 56, 60],
        ],
        'steaming-bowl',
        ['photo', 'veg', 'tags:maggi'],
      ],
      ['Penne Pasta', 'Noodle Nagar', [['500 g', 89, 110]], 'spaghetti', ['veg']],
      ['Spaghetti', 'Noodle Nagar', [['500 g', 99, 120]], 'spaghetti', ['veg']],
      ['Hakka Noodles', 'Noodle Nagar', [['150 g', 40, 45]], 'steaming-bowl', ['veg']],
    ],
  ],
  [
    'ready-to-eat',
    FRESH,
    [
      ['Dal Makhani Ready Meal', 'Ghar Ka Khana', [['300 g', 110, 125]], 'curry-rice', ['veg']],
      ['Veg Biryani Ready Meal', 'Ghar Ka Khana', [['300 g', 125, 140]], 'curry-rice', ['veg']],
      ['Chicken Biryani Ready Meal', 'Ghar Ka Khana', [['300 g', 160, 180]], 'curry-rice', ['nonveg']],
      ['Frozen Veg Momos', 'Ghar Ka Khana', [['10 pcs', 150, 175]], 'dumpling', ['veg']],
      ['Frozen French Fries', 'Ghar Ka Khana', [['400 g', 110, 130]], 'french-fries', ['veg']],
      ['Veg Thali Lunch Box', 'Ghar Ka Khana', [['1 box', 199, 220]], 'bento-box', ['veg']],
      ['Paneer Tikka Wrap', 'Ghar Ka Khana', [['1 pc', 129, 150]], 'takeout-box', ['veg']],
    ],
  ],
  [
    'soaps',
    HAVELI,
    [
      [
        'Sandal Bathing Soap',
        'Haveli Naturals',
        [
          ['100 g', 38, 42],
          ['4 x 100 g', 140, 168],
        ],
        'soap',
        ['photo'],
      ],
      ['Neem Soap', 'Haveli Naturals', [['125 g', 35, 40]], 'soap'],
      ['Glycerine Soap', 'Haveli Naturals', [['100 g', 55, 60]], 'soap'],
      ['Rose Bubble Bath', 'Haveli Naturals', [['250 ml', 199, 249]], 'bathtub'],
    ],
  ],
  [
    'hair-skin',
    HAVELI,
    [
      [
        'Herbal Shampoo',
        'Haveli Naturals',
        [
          ['180 ml', 130, 145],
          ['650 ml', 399, 450],
        ],
        'lotion-bottle',
        ['photo'],
      ],
      ['Aloe Body Lotion', 'Haveli Naturals', [['200 ml', 189, 220]], 'lotion-bottle'],
      ['Coconut Hair Oil', 'Haveli Naturals', [['300 ml', 120, 135]], 'coconut'],
      ['Olive Face Cream', 'Haveli Naturals', [['50 g', 249, 299]], 'olive'],
    ],
  ],
  [
    'toothpaste-brushes',
    FRESH,
    [
      ['Herbal Toothpaste', 'Dantkanti', [['150 g', 95, 110]], 'toothbrush'],
      ['Soft Toothbrush', 'Dantkanti', [['2 pcs', 60, 80]], 'toothbrush'],
      ['Mint Mouthwash', 'Dantkanti', [['250 ml', 140, 165]], 'droplet'],
    ],
  ],
  [
    'makeup',
    HAVELI,
    [
      ['Matte Lipstick Ruby', 'Gulabi', [['4 g', 349, 499]], 'lipstick'],
      ['Nail Polish Coral', 'Gulabi', [['9 ml', 149, 199]], 'nail-polish'],
      ['Kohl Kajal', 'Gulabi', [['0.35 g', 129, 150]], 'lipstick', ['oos']],
    ],
  ],
  [
    'shaving',
    HAVELI,
    [
      ['Three-blade Razor', 'Sher', [['1 pc', 199, 240]], 'razor'],
      ['Shaving Foam', 'Sher', [['200 g', 160, 190]], 'soap'],
    ],
  ],
  [
    'first-aid',
    FRESH,
    [
      ['Adhesive Bandages', 'Raksha', [['20 strips', 45, 50]], 'adhesive-bandage'],
      ['Antiseptic Liquid', 'Raksha', [['100 ml', 85, 95]], 'droplet'],
    ],
  ],
  [
    'medicines-supplements',
    FRESH,
    [
      ['Multivitamin Tablets', 'Raksha', [['30 tablets', 299, 350]], 'pill', ['veg']],
      ['ORS Electrolyte Sachets', 'Raksha', [['5 sachets', 100, 110]], 'pill', ['veg']],
      ['Chocolate Whey Protein', 'Pehlwan', [['1 kg', 1899, 2299]], 'flexed-biceps', ['veg', 'onlineOnly']],
    ],
  ],
  [
    'cleaning-tools',
    HAVELI,
    [
      ['Soft Grass Broom', 'Haveli Home', [['1 pc', 120, 150]], 'broom'],
      ['Scrub Sponges', 'Haveli Home', [['3 pcs', 45, 60]], 'sponge'],
      ['Plastic Bucket', 'Haveli Home', [['16 L', 199, 249]], 'bucket'],
    ],
  ],
  [
    'toilet-bath-cleaners',
    HAVELI,
    [
      ['Toilet Cleaner', 'Haveli Home', [['500 ml', 99, 115]], 'toilet'],
      ['Bathroom Cleaner', 'Haveli Home', [['500 ml', 110, 125]], 'bathtub'],
      ['Floor Cleaner Lemon', 'Haveli Home', [['1 L', 179, 199]], 'lemon'],
    ],
  ],
  [
    'tissues-paper',
    KIRANA,
    [
      ['Toilet Paper Rolls', 'Komal', [['4 rolls', 160, 200]], 'roll-of-paper'],
      ['Kitchen Towels', 'Komal', [['2 rolls', 120, 140]], 'roll-of-paper'],
      ['Facial Tissues', 'Komal', [['100 pulls', 70, 85]], 'roll-of-paper'],
    ],
  ],
  [
    'candles-diyas',
    RANGMAHAL,
    [
      ['Clay Diyas', 'Rangmahal', [['12 pcs', 99, 150]], 'candle', ['photo']],
      ['Scented Candle Jar', 'Rangmahal', [['1 pc', 349, 450]], 'candle'],
      ['Rangoli Colours', 'Rangmahal', [['5 shades', 120, 150]], 'sparkles'],
      ['Marigold Garland', 'Rangmahal', [['2 pcs', 80, 100]], 'cherry-blossom', ['low']],
      ['Festive Fairy Lights', 'Rangmahal', [['10 m', 299, 499]], 'light-bulb', ['days2']],
    ],
  ],
  [
    'batteries-bulbs',
    RANGMAHAL,
    [
      ['AA Batteries', 'Bijli', [['4 pcs', 120, 140]], 'battery'],
      ['LED Bulb 9 W', 'Bijli', [['1 pc', 99, 150]], 'light-bulb'],
      ['Extension Board', 'Bijli', [['4 sockets', 449, 599]], 'electric-plug'],
    ],
  ],
  [
    'kitchenware',
    HAVELI,
    [
      ['Kitchen Knife Set', 'Haveli Home', [['3 pcs', 349, 499]], 'kitchen-knife'],
      ['Steel Dinner Set', 'Haveli Home', [['6 pcs', 899, 1199]], 'fork-and-knife-with-plate', ['days3']],
      ['Non-stick Kadhai', 'Haveli Home', [['24 cm', 699, 999]], 'shallow-pan-of-food'],
      ['Cotton Bedsheet', 'Haveli Home', [['Double', 549, 899]], 'bed', ['days2']],
    ],
  ],
  [
    'baby-care',
    FRESH,
    [
      ['Baby Rice Cereal', 'Nanhe', [['300 g', 245, 275]], 'baby', ['veg']],
      ['Feeding Bottle', 'Nanhe', [['250 ml', 299, 350]], 'baby-bottle'],
      ['Baby Diapers Medium', 'Nanhe', [['42 pcs', 599, 799]], 'baby-symbol'],
      ['Baby Wipes', 'Nanhe', [['72 pcs', 149, 199]], 'baby-symbol', ['low']],
    ],
  ],
  [
    'pet-care',
    FRESH,
    [
      ['Chicken Dog Food', 'Wagh', [['1.2 kg', 399, 460]], 'dog', ['nonveg']],
      ['Dog Chew Bones', 'Wagh', [['4 pcs', 199, 240]], 'paw-prints', ['nonveg']],
      ['Ocean Fish Cat Food', 'Wagh', [['1.2 kg', 429, 499]], 'cat', ['nonveg']],
      ['Cat Litter', 'Wagh', [['5 kg', 349, 420]], 'paw-prints', ['oos']],
    ],
  ],
  [
    'audio',
    RANGMAHAL,
    [
      ['Wireless Headphones', 'Dhwani', [['1 pc', 1499, 2999]], 'headphone', ['photo', 'onlineOnly', 'days2']],
      ['Wired Earphones', 'Dhwani', [['1 pc', 299, 599]], 'headphone'],
    ],
  ],
  [
    'watches-accessories',
    RANGMAHAL,
    [
      ['Analog Wrist Watch', 'Samay', [['1 pc', 1299, 2499]], 'watch', ['photo', 'onlineOnly', 'days3']],
      ['Polarised Sunglasses', 'Samay', [['1 pc', 699, 1299]], 'sunglasses', ['days2']],
      ['Sterling Silver Ring', 'Samay', [['1 pc', 899, 1199]], 'ring', ['onlineOnly', 'days3']],
    ],
  ],
  [
    'gifts',
    RANGMAHAL,
    [
      ['Dry Fruit Gift Hamper', 'Rangmahal', [['1 box', 999, 1299]], 'shopping-bags', ['photo', 'veg', 'days2']],
      ['Ludo Dice Set', 'Rangmahal', [['1 set', 249, 399]], 'game-die'],
      ['Money Plant in Pot', 'Rangmahal', [['1 pot', 199, 249]], 'potted-plant'],
      ['Butterfly Wind Chime', 'Rangmahal', [['1 pc', 349, 499]], 'butterfly'],
      ['Sweets Gift Box', 'Kesar Sweets', [['1 box', 449, 499]], 'moon-cake', ['veg', `shop:${KESAR}`]],
    ],
  ],
  [
    'stationery',
    KIRANA,
    [
      ['Ruled Notebooks A5', 'Likho', [['3 pcs', 120, 150]], 'notebook'],
      ['HB Pencils', 'Likho', [['10 pcs', 50, 60]], 'pencil'],
      ['Gel Pens', 'Likho', [['5 pcs', 75, 100]], 'pencil'],
    ],
  ],
];

/**
 * Products seeded after the reviews, with their own random numbers, so that adding them leaves
 * every earlier product and review as it was.
 */
export const LATE_PRODUCT_SEED: [string, string, ProductSeed[]][] = [
  [
    'breakfast-cereals',
    KIRANA,
    [
      ['Corn Flakes', 'Sunfield', [['475 g', 185, 210]], 'ear-of-corn', ['veg', 'tags:cereal,breakfast']],
      ['Fruit & Nut Muesli', 'Sunfield', [['500 g', 349, 399]], 'chestnut', ['veg', 'tags:cereal,breakfast']],
      ['Rolled Oats', 'Sunfield', [['1 kg', 199, 199]], 'ear-of-corn', ['veg', 'tags:cereal,breakfast']],
      ['Choco Wheat Flakes', 'Sunfield', [['375 g', 175, 195]], 'chocolate-bar', ['veg', 'tags:cereal,breakfast']],
    ],
  ],
];

/** A product with more reviews than one page holds. */
export const MANY_REVIEWS = { slug: 'full-cream-milk', count: 14 } as const;

/**
 * Ten names, while MANY_REVIEWS calls for 14 reviews on one product, so reviews that take their
 * names from this list must repeat at least some of them there. Code using the list can't treat a
 * name as a unique key for a product's reviews. Where a name is picked by index, adding or
 * removing an entry can change which name an earlier pick lands on, even with the same random
 * numbers.
 */
export const REVIEWER_NAMES = [
  'Aarti Sharma',
  'Rohit Meena',
  'Priya Joshi',
  'Vikram Singh Rathore',
  'Neha Agarwal',
  'Sanjay Choudhary',
  'Kavita Gehlot',
  'Manish Jain',
  'Pooja Saini',
  'Arjun Shekhawat',
];

/**
 * Keyed by whole star rating, so the text agrees with the stars: a 5 gets praise, a 1 gets a
 * complaint. There is an entry for each of 1 to 5 and no list is empty, which lets a pick from the
 * list always find a text. The Record type accepts any number as a key, so looking up 0 or 4.5
 * compiles yet gives undefined; a fractional rating has to be rounded first. Ratings 1 and 2 have
 * a single text each, so their reviews all read alike.
 */
export const REVIEW_COMMENTS: Record<number, string[]> = {
  5: [
    'Fresh and well packed, arrived in ten minutes.',
    'Exactly as described. Will order again.',
    'Great quality for the price.',
  ],
  4: [
    'Good, though the pack was a little dented.',
    'Nice product, delivery was quick.',
    'Pretty good, my family liked it.',
  ],
  3: ['Okay for the price.', 'Average. Expected a bit better.'],
  2: ['Not as fresh as last time.'],
  1: ['Arrived damaged, had to return it.'],
};

/**
 * One address per network, with the network name as the key, so code can ask for a known network
 * directly. The WhatsApp entry differs from the rest: its path is a phone number, which that link
 * format expects as digits only, country code first and no plus sign or spaces.
 */
export const SOCIAL_LINKS = {
  facebook: 'https://facebook.com/kivaro.tolmari',
  instagram: 'https://instagram.com/kivaro.tolmari',
  youtube: 'https://youtube.com/@kivaro',
  whatsapp: 'https://wa.me/919828000111',
  x: 'https://x.com/kivaro',
};

/**
 * Links that belong to none of the networks keyed above. Having no key to identify them, each
 * brings its own label to display, and being a list it can grow or be empty without a change to
 * its shape.
 */
export const SOCIAL_OTHER = [{ label: 'Kivaro blog', url: 'https://blog.kivaro.in' }];
