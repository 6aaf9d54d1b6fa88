import type { ORDER_STATUSES } from '../../src/shared/orderStatuses';

import type { Catalog, CatalogSettings, GeoPoint, Notice } from './catalog/types';
import { RateLimiter } from './rateLimit';
import type { DevSettings, ServerConfig } from './settings';

export type AddressLabel = 'home' | 'work' | 'other';

export type Address = {
  _id: string;
  label: AddressLabel;
  name: string;
  phone: string;
  line1: string;
  line2?: string;
  landmark?: string;
  city: string;
  state: string;
  pincode: string;
  location?: GeoPoint;
  isDefault: boolean;
};

export type UserRecord = {
  _id: string;
  name: string;
  phone: string;
  email?: string;
  passwordHash: string;
  addresses: Address[];
  wishlist: string[];
  /** Access tokens carry the epoch they were issued in; raising it voids them all. */
  accessEpoch: number;
  createdAt: string;
};

export type Session = {
  id: string;
  userId: string;
  refreshDigest: string;
  refreshExpiresAt: number;
  revoked: boolean;
};

/** What the line showed when it was added, for products that later disappear. */
export type CartSnapshot = {
  name: string;
  unit: string;
  price: number;
  mrp: number;
  image?: string;
  icon?: string;
  shopId: string;
  shopName: string;
};

export type CartLine = { productId: string; quantity: number; snapshot: CartSnapshot };

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type OrderItem = {
  product: string;
  name: string;
  image?: string;
  icon?: string;
  unit: string;
  price: number;
  mrp: number;
  quantity: number;
  lineTotal: number;
};

export type OrderAddress = Omit<Address, '_id' | 'label' | 'isDefault'>;

export type OrderRecord = {
  _id: string;
  userId: string;
  orderNumber: string;
  status: OrderStatus;
  createdAt: string;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  total: number;
  paymentMethod: 'cod' | 'online';
  paymentStatus: string;
  shop: { _id: string; name: string; logo?: string; phone?: string };
  shopLocation?: GeoPoint;
  items: OrderItem[];
  statusHistory: { status: OrderStatus; at: string }[];
  cancelReason?: string;
  deliveryOtp?: string;
  rider?: { name: string; phone: string };
  riderLocation?: GeoPoint;
  /** Where the rider set off from, and when, so the position can move toward the address. */
  riderTrip?: { from: GeoPoint; startedAt: number; durationMs: number };
  /** A position set through the development controls stops the automatic movement. */
  riderPinned?: boolean;
  address: OrderAddress;
  note?: string;
  deliveryDays?: number;
  /** When the order clock moves it one status further; undefined while it stands. */
  nextStepAt?: number;
};

export type TicketMessage = { from: string; text: string; at: string };

export type Ticket = {
  _id: string;
  userId: string;
  query: string;
  phone: string;
  status: string;
  lastMessageAt: string;
  customerUnread: number;
  messages: TicketMessage[];
  autoReplyAt?: number;
};

export type Device = { token: string; userId: string; platform: string; app: string; at: string };

export type Payment = {
  razorpayOrderId: string;
  userId: string;
  addressId: string;
  note?: string;
  /** In paise, as payment gateways count. */
  amount: number;
  status: 'created' | 'paid' | 'cancelled';
  orderIds: string[];
  createdAt: string;
};

export type SmsEntry = { phone: string; code: string; at: string };

export type IdentitySession = {
  sessionInfo: string;
  phone: string;
  code: string;
  expiresAt: number;
  failedAttempts: number;
};

export type RequestLogEntry = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  status: number;
  at: string;
};

export type State = {
  config: ServerConfig;
  now: () => number;
  catalog: Catalog;
  /** Public settings the catalogue serves; kept in step with `dev`. */
  settings: CatalogSettings;
  /** Newest first. */
  notices: Notice[];
  dev: DevSettings;
  users: Map<string, UserRecord>;
  sessions: Map<string, Session>;
  /** Digest of every refresh token ever issued, current or retired, to its session. */
  refreshIndex: Map<string, string>;
  carts: Map<string, CartLine[]>;
  orders: OrderRecord[];
  tickets: Ticket[];
  devices: Map<string, Device>;
  payments: Map<string, Payment>;
  sms: SmsEntry[];
  identity: Map<string, IdentitySession>;
  requests: RequestLogEntry[];
  limits: { login: RateLimiter; sms: RateLimiter };
  counters: Record<string, number>;
  /** Problems the next order placement is refused with, set through the development controls. */
  nextRefusal?: { reason: string; shop?: string; name?: string }[];
  /** The next payment capture is declined, as a bank would; set through the development controls. */
  declineNextPayment?: boolean;
};

export function nextId(state: State, prefix: string): string {
  const n = (state.counters[prefix] ?? 0) + 1;
  state.counters[prefix] = n;
  return `${prefix}_${n}`;
}

export function nowIso(state: State): string {
  return new Date(state.now()).toISOString();
}

export function syncPublicSettings(state: State): void {
  state.settings.festival = { ...state.dev.festival };
  state.settings.onlinePaymentOn = state.dev.onlinePaymentOn;
}

export function findUserByPhone(state: State, phone: string): UserRecord | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user;
  return undefined;
}

export function findUserByEmail(state: State, email: string): UserRecord | undefined {
  const wanted = email.toLowerCase();
  for (const user of state.users.values()) if (user.email?.toLowerCase() === wanted) return user;
  return undefined;
}

export function emptyState(config: ServerConfig, catalog: Catalog, now: () => number): State {
  const dev: DevSettings = {
    festival: { ...config.festival },
    onlinePaymentOn: config.onlinePaymentOn,
    otpOnSignup: config.otpOnSignup,
    otpOnLogin: config.otpOnLogin,
    accessTokenTtlSeconds: config.accessTokenTtlSeconds,
    orderClock: config.orderClock,
    latencyMs: config.latencyMs,
    failureRate: config.failureRate,
  };
  return {
    config,
    now,
    catalog,
    settings: { festival: { ...dev.festival }, onlinePaymentOn: dev.onlinePaymentOn, codMessage: config.codMessage },
    notices: [],
    dev,
    users: new Map(),
    sessions: new Map(),
    refreshIndex: new Map(),
    carts: new Map(),
    orders: [],
    tickets: [],
    devices: new Map(),
    payments: new Map(),
    sms: [],
    identity: new Map(),
    requests: [],
    limits: { login: new RateLimiter(5, 15 * 60 * 1000), sms: new RateLimiter(5, 10 * 60 * 1000) },
    counters: {},
  };
}
