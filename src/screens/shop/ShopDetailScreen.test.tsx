/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type Reply, type TestServer } from '../../testing/server';

import { ShopDetailScreen } from './ShopDetailScreen';

// The require sits inside the factory because Jest lifts this call above the imports, where their
// names cannot be used yet.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;
/**
 * The shop and its products have separate replies, so a test can fail one while the other
 * succeeds.
 */
let shopReply: () => Reply;
let productsReply: () => Reply;

/**
 * The defaults carry the edge cases of the first test: a rating of 0, a free delivery fee and an
 * address with nothing but a city.
 */
const shopRecord = (over: Record<string, unknown> = {}) => ({
  _id: 's1',
  name: 'Kesar Dairy',
  isOpen: true,
  rating: 0,
  deliveryFee: 0,
  minOrderAmount: 99,
  address: { city: 'Tolmari' },
  categories: [{ _id: 'c1', name: 'Milk & Curd', slug: 'milk' }],
  ...over,
});
/**
 * products(2) gives p0 and p1 with a total of 2, and products(0) is a successful but empty list.
 */
const products = (count: number) => ({
  body: {
    data: Array.from({ length: count }, (_, i) => productRecord({ _id: `p${i}`, name: `Item ${i}` })),
    meta: { page: 1, hasNext: false, total: count },
  },
});

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  shopReply = () => ({ body: { data: shopRecord() } });
  productsReply = () => products(1);
  // Paths are matched exactly, and the replies are called through their variables, so a test may
  // replace them after this setup has run.
  shop.override = (req) => {
    if (req.path === '/api/v1/shops/s1') return shopReply();
    if (req.path === '/api/v1/products') return productsReply();
    return undefined;
  };
  server.setHandler(shop.handler);
  server.requests.length = 0;
});

const show = () =>
  renderScreen(ShopDetailScreen, {
    route: 'ShopDetail',
    params: { id: 's1', name: 'Kesar Dairy' },
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });

describe('the shop page', () => {
  it('shows the terms, the city alone, no rating chip at 0, and asks for the first 30 products', async () => {
    await show();
    expect(await screen.findByText('1 product')).toBeTruthy();
    // "Free" stands for the delivery fee of 0 and "₹99" for the minimum order of 99.
    for (const text of ['Open now', 'Free', '₹99', '5 km', 'Tolmari']) expect(screen.getByText(text)).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, which makes it the
    // one to use for absence.
    expect(screen.queryByText('0.0')).toBeNull();
    // Query values arrive as strings, hence '30'. toMatchObject lets the request carry other
    // parameters too.
    expect(server.requests.find((r) => r.path === '/api/v1/products')?.query).toMatchObject({
      shop: 's1',
      limit: '30',
    });
  });

  it('opens the product list of a category within this shop', async () => {
    const view = await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Milk & Curd' }));
    // Polled, since the route may change only after the press has returned. The category is the
    // slug "milk", not the id "c1".
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()?.params).toEqual({ title: 'Milk & Curd', category: 'milk', shop: 's1' }),
    );
  });

  it('retries the shop after a failure', async () => {
    // The reply reads this flag on each request, so flipping it later makes the retry succeed
    // without a new setup.
    let fail = true;
    shopReply = () =>
      fail ? { status: 500, body: { message: 'The shop is busy.' } } : { body: { data: shopRecord() } };
    await show();
    expect(await screen.findByText('Could not load this shop')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 product')).toBeTruthy();
  });

  it('offers a retry for the products alone when only they fail', async () => {
    let fail = true;
    productsReply = () => (fail ? { status: 500, body: { message: 'The shop is busy.' } } : products(2));
    await show();
    expect(await screen.findByText('Could not load products')).toBeTruthy();
    // The shop's own details must stay on screen when only the product request fails.
    expect(screen.getByText('Kesar Dairy')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('2 products')).toBeTruthy();
    // One shop request in total shows that this retry fetched the products again and left the shop
    // alone.
    expect(server.requests.filter((r) => r.path === '/api/v1/shops/s1')).toHaveLength(1);
  });

  it('says so when the shop lists nothing', async () => {
    productsReply = () => products(0);
    await show();
    expect(await screen.findByText('No products listed')).toBeTruthy();
    // The heading counts 0 in the plural while the panel explains the empty list.
    expect(screen.getByText('0 products')).toBeTruthy();
  });
});
