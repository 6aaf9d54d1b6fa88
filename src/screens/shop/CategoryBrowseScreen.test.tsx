/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDeliveryPoint } from '../../api/deliveryPoint';
import { shareLink } from '../../platform/share';
import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/server';

import { CategoryBrowseScreen } from './CategoryBrowseScreen';

jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);
// Sharing is replaced by a function that resolves at once, so no system share sheet is needed and
// the test can read the arguments.
jest.mock('../../platform/share', () => ({ shareLink: jest.fn(async () => 'shared') }));

let server: TestServer;
let shop: FakeShop;
/**
 * Holds the reply for the category itself. The handler reads it at request time, so a test
 * replaces it before calling `show`.
 */
let category: Reply;
/**
 * Keyed by the slug in the `category` query parameter. An entry may return a promise, which lets a
 * test hold an answer back.
 */
let aisles: Record<string, (req: RecordedRequest) => Reply | Promise<Reply>>;

const child = (slug: string, name: string) => ({ _id: `c-${slug}`, slug, name, level: 3 });
/**
 * Each name doubles as id and slug, so "Apple" is also the product id of a cart line. Called
 * without names it gives an empty aisle, which is a success and not an error.
 */
const listing = (...names: string[]) => ({
  body: {
    data: names.map((name) => productRecord({ _id: name, slug: name, name })),
    meta: { page: 1, hasNext: false, total: names.length },
  },
});

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  category = {
    body: {
      data: {
        _id: 'c-fv',
        slug: 'fruits-vegetables',
        name: 'Fruits & Vegetables',
        level: 2,
        children: [child('fresh-fruits', 'Fresh Fruits'), child('fresh-vegetables', 'Fresh Vegetables')],
      },
    },
  };
  // The parent's own slug is listed too, for the cases where the screen shows the category's own
  // products.
  aisles = {
    'fresh-fruits': () => listing('Apple', 'Banana'),
    'fresh-vegetables': () => listing('Carrot'),
    'fruits-vegetables': () => listing('Mixed Basket'),
  };
  shop.override = (req) => {
    if (req.path === '/api/v1/categories/fruits-vegetables') return category;
    if (req.path === '/api/v1/products') {
      const aisle = aisles[String(req.query.category)];
      // An unexpected slug answers 404, so a request for the wrong aisle shows up as a failure and
      // not as an empty list.
      return aisle ? aisle(req) : { status: 404, body: { message: 'No such aisle' } };
    }
    return undefined;
  };
  server.setHandler(shop.handler);
  server.requests.length = 0;
  // Calls would otherwise carry over from test to test. `mockClear` drops them but keeps the
  // implementation, so the mock still resolves to "shared".
  jest.mocked(shareLink).mockClear();
});

/**
 * The route says "Fruits" while the loaded category is "Fruits & Vegetables", so a test can tell
 * which of the two names the title came from.
 */
const show = () =>
  renderScreen(CategoryBrowseScreen, {
    route: 'CategoryBrowse',
    params: { slug: 'fruits-vegetables', name: 'Fruits' },
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });
const productRequests = () => server.requests.filter((r) => r.path === '/api/v1/products');
/**
 * The comma anchors the match to a product card, whose label goes on after the name. `queryByRole`
 * gives null when there is none, which the check for a vanished card relies on.
 */
const card = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name},`) });

describe('the aisle view', () => {
  it('selects the first sub-category and lists its 40 most popular products', async () => {
    await show();
    expect(await screen.findByRole('button', { name: /^Apple,/ })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Fresh Fruits' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The very first product request must already name the child: the query is skipped until a
    // slug is settled, so the parent is not asked for first. The limit is text because it was read
    // from the address.
    expect(productRequests()[0].query).toMatchObject({ category: 'fresh-fruits', sort: 'popular', limit: '40' });
  });

  it('shows only the new aisle after a switch, not the old one while it loads', async () => {
    let release: () => void = () => undefined;
    // The answer stays open until `release` is called, which leaves time to look at the screen
    // between the two aisles.
    aisles['fresh-vegetables'] = () =>
      new Promise<Reply>((resolve) => {
        release = () => resolve(listing('Carrot'));
      });
    await show();
    await screen.findByRole('button', { name: /^Apple,/ });
    fireEvent.press(screen.getByRole('tab', { name: 'Fresh Vegetables' }));
    await waitFor(() => expect(card('Apple')).toBeNull());
    expect(screen.getByRole('tab', { name: 'Fresh Vegetables' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => release());
    expect(await screen.findByRole('button', { name: /^Carrot,/ })).toBeTruthy();
  });

  it('loads the aisle again for a new delivery point', async () => {
    await show();
    await screen.findByRole('button', { name: /^Apple,/ });
    const before = productRequests().length;
    // The point is part of the product query's arguments, so changing it causes one more request
    // for the same aisle, now with the coordinates.
    act(() => setDeliveryPoint({ lat: 26.9, lng: 75.8 }));
    await waitFor(() => expect(productRequests().length).toBe(before + 1));
    expect(productRequests().at(-1)?.query).toMatchObject({ category: 'fresh-fruits', lat: '26.9', lng: '75.8' });
  });

  it("lists a category's own products when it has no sub-categories, or when it failed to load", async () => {
    // An empty `children` list makes the screen fall back to the slug it was opened with, and the
    // rail draws no tabs.
    category = {
      body: { data: { _id: 'c-fv', slug: 'fruits-vegetables', name: 'Fruits & Vegetables', children: [] } },
    };
    await show();
    expect(await screen.findByRole('button', { name: /^Mixed Basket,/ })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('falls back to the name it was opened with when the category fails', async () => {
    // A failed category also settles on the route's slug, so products still load although the rail
    // has nothing to show.
    category = { status: 500, body: { message: 'Down' } };
    await show();
    expect(await screen.findByRole('button', { name: /^Mixed Basket,/ })).toBeTruthy();
    expect(screen.getByText('Fruits')).toBeTruthy();
  });

  it('offers a retry when the aisle fails, and the empty aisle names itself', async () => {
    let fail = true;
    // The retry succeeds with no products, so one test passes through both the error and the empty
    // message.
    aisles['fresh-fruits'] = () => (fail ? { status: 500, body: { message: 'The shop is busy.' } } : listing());
    await show();
    expect(await screen.findByText('Could not load this aisle')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('We are still stocking Fresh Fruits. Try another aisle on the left.')).toBeTruthy();
  });

  it('shares the selected aisle by its own address', async () => {
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Share Fresh Fruits' }));
    // The path carries the child's slug, not the slug of the category the screen was opened with.
    expect(shareLink).toHaveBeenCalledWith('Fresh Fruits', '/categories/fresh-fruits');
  });

  it('says "item" for one but keeps "items" in the spoken label', async () => {
    shop.lines = [{ productId: 'Apple', quantity: 1 }];
    await show();
    // The pattern stops at the currency sign, so the test does not depend on the price.
    const bar = await screen.findByRole('button', { name: /^View cart, 1 items, ₹/ });
    expect(bar).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
  });
});
