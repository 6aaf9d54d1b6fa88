/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/server';

import { ProductListScreen } from './ProductListScreen';

// The module is required inside the factory because jest runs this call before the imports.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;
/**
 * Looked up on each request, so a test can replace it before showing the screen.
 */
let listReply: (req: RecordedRequest) => Reply;

/**
 * Each name also serves as id and slug, so names within one page must differ. The total is left
 * out entirely unless given, which lets a test reach the screen's own count of the items. With
 * hasNext false, the list ends after this page.
 */
const page = (names: string[], total?: number) => ({
  body: {
    data: names.map((name) => productRecord({ _id: name, slug: name, name })),
    meta: { page: 1, hasNext: false, ...(total === undefined ? {} : { total }) },
  },
});

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  // By default the in-stock filter finds nothing while the unfiltered list has one product, so
  // flipping the switch alone leads to the empty state.
  listReply = (req) => (req.query.inStock === 'true' ? page([], 0) : page(['Basmati Rice'], 1));
  shop.override = (req) => (req.path === '/api/v1/products' ? listReply(req) : undefined);
  server.setHandler(shop.handler);
  // Emptied so that index 0 is the first request of the current test.
  server.requests.length = 0;
});

const show = () =>
  renderScreen(ProductListScreen, {
    route: 'ProductList',
    params: { title: 'Rice & Poha', category: 'rice' },
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });
/**
 * In order of arrival: the first entry is the opening load, the last one the effect of the latest
 * press.
 */
const listRequests = () => server.requests.filter((r) => r.path === '/api/v1/products');

describe('the product list', () => {
  it('counts one product in the header and keeps the plural in the footer', async () => {
    await show();
    expect(await screen.findByText('1 product')).toBeTruthy();
    expect(screen.getByText('You have seen all 1 products')).toBeTruthy();
    // Values are strings because they come from the address of the request. With the switch off,
    // no inStock key is sent.
    expect(listRequests()[0].query).toEqual({ category: 'rice', sort: 'relevance', page: '1', limit: '20' });
  });

  it('offers the whole list again when nothing is in stock, from page 1', async () => {
    await show();
    await screen.findByText('1 product');
    fireEvent.press(screen.getByRole('switch', { name: 'In stock' }));
    expect(
      await screen.findByText('Nothing in this list is in stock right now. Try turning off the in-stock filter.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show out of stock too' }));
    expect(await screen.findByRole('button', { name: /^Basmati Rice,/ })).toBeTruthy();
    // Equal to the opening query, which shows that the button removed the filter and did not just
    // set it to false.
    expect(listRequests().at(-1)?.query).toEqual({ category: 'rice', sort: 'relevance', page: '1', limit: '20' });
  });

  it('leads to search from an empty list, and counts the items when there is no total', async () => {
    // No total is passed, so the 0 in the header has to come from the empty list itself.
    listReply = () => page([]);
    const view = await show();
    expect(await screen.findByText('0 products')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search products' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Search'));
  });

  it('shows a failed first page with a retry, and sends the chosen sort', async () => {
    let fail = true;
    // Reads the flag at request time, so the retry succeeds once it is cleared. The product is
    // named after the sort it was asked with, which makes its button prove what the server
    // received.
    listReply = (req) =>
      fail ? { status: 500, body: { message: 'The shop is busy.' } } : page([`${req.query.sort}`], 1);
    await show();
    expect(await screen.findByText('Could not load products')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /^relevance,/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Top rated' }));
    expect(await screen.findByRole('button', { name: /^rating,/ })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Top rated' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('opened from a typed or trimmed address', () => {
  // What the browser's address reader hands over for /products and /products?category=rice.
  const addresses: [string, object | undefined, Record<string, string>][] = [
    ['with no params', undefined, { sort: 'relevance', page: '1', limit: '20' }],
    [
      'with a category but no title',
      { category: 'rice' },
      { category: 'rice', sort: 'relevance', page: '1', limit: '20' },
    ],
  ];

  it.each(addresses)('%s lists its products under "Products"', async (_, params, query) => {
    // The cast is needed because the route type requires a title, which these params lack.
    await renderScreen(ProductListScreen, {
      route: 'ProductList',
      params: params as { title: string } | undefined,
      below: ['MainTabs'],
      server,
      session: { access: 'a1', refresh: 'r1' },
    });
    expect(await screen.findByText('1 product')).toBeTruthy();
    // The heading falls back to this word when no title came with the route.
    expect(screen.getByText('Products')).toBeTruthy();
    expect(listRequests()[0].query).toEqual(query);
  });
});
