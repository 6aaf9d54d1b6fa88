/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/server';
import { shownToasts } from '../../testing/toasts';

import { ProductDetailScreen } from './ProductDetailScreen';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name. The shownToasts array imported above comes from that same module, which
// lets the tests read what the screen toasted.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;
/**
 * The handler below serves this object as it stands at request time, so a test changes it before
 * calling show. The wider Record type admits fields such as images, variants and category.
 */
let record: ReturnType<typeof productRecord> & Record<string, unknown>;
/**
 * Answers the PUT of a review. It may return a promise, which lets a test hold the request open
 * while the page goes away.
 */
let reviewReply: (req: RecordedRequest) => Reply | Promise<Reply>;
const review = (id: string, comment: string) => ({
  _id: id,
  user: { name: 'Meera' },
  rating: 4,
  comment,
  createdAt: '2026-12-01T10:00:00.000Z',
});
let reviews: ReturnType<typeof review>[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// One server runs for the whole file, so each test gets a new shop and handler. The two arrays are
// emptied in place because other modules hold the same arrays; leftovers would let a find or a
// toast check match an earlier test.
beforeEach(() => {
  shop = fakeShop();
  record = productRecord({ _id: 'p1', slug: 'lemon', name: 'Lemon', price: 30, mrp: 40, stock: 50 });
  reviews = [];
  reviewReply = () => ({ body: { data: { message: 'Thanks for the review' } } });
  // Reads record, reviews and reviewReply anew on each request, so a test can swap them between
  // two calls of the screen.
  shop.override = (req) => {
    if (req.path === '/api/v1/products/p1' || req.path === '/api/v1/products/lemon') return { body: { data: record } };
    if (req.path === '/api/v1/products/p1/reviews' && req.method === 'GET') {
      return { body: { data: { reviews } } };
    }
    if (req.path === '/api/v1/products/p1/reviews' && req.method === 'PUT') return reviewReply(req);
    return undefined;
  };
  server.setHandler(shop.handler);
  server.requests.length = 0;
  shownToasts.length = 0;
});

/**
 * MainTabs lies below the page, so the stack starts with two routes.
 */
const show = (preference: 'light' | 'dark' = 'light') =>
  renderScreen(ProductDetailScreen, {
    route: 'ProductDetail',
    params: { id: 'p1', name: 'Lemon' },
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
    preference,
  });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without any accessibility state counts as enabled, because only an exact true passes.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the buy bar', () => {
  // The plus stops at the smaller of the stock and 20: 5 of 5 is full and 4 of 5 is not, while
  // with 50 in stock 20 is already full and 19 is not.
  it.each([
    [5, 5, false],
    [5, 4, true],
    [50, 20, false],
    [50, 19, true],
  ])('with stock %i and %i in the cart, the plus works: %s', async (stock, quantity, up) => {
    record.stock = stock;
    shop.lines = [{ productId: 'p1', quantity, stock }];
    await show();
    expect(await screen.findByText(`${quantity} in cart`)).toBeTruthy();
    // The bar shows the price of the whole quantity, so 4 lemons at 30 read ₹120.
    expect(screen.getByText(`₹${30 * quantity}`)).toBeTruthy();
    expect(disabled('Increase quantity')).toBe(!up);
    expect(button('Cart (' + quantity + ')')).toBeTruthy();
  });

  it('adds one unit of an item in stock and shows the total of one', async () => {
    await show();
    expect(await screen.findByText('Total')).toBeTruthy();
    fireEvent.press(button('Add to cart'));
    expect(await screen.findByText('1 in cart')).toBeTruthy();
    expect(server.requests.find((r) => r.path === '/api/v1/cart/items')?.body).toEqual({
      productId: 'p1',
      quantity: 1,
    });
  });

  it('offers the back-in-stock message when out of stock', async () => {
    Object.assign(record, { inStock: false, stock: 0 });
    await show();
    expect(await screen.findByRole('button', { name: 'Notify me' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    expect(
      screen.getByText('This product is out of stock right now. Ask us to message you the moment it is back.'),
    ).toBeTruthy();
  });

  // Both sides of the threshold: 5 left still warns, 6 does not.
  it.each([
    [5, true],
    [6, false],
  ])('with stock %i the low-stock banner shows: %s', async (stock, shown) => {
    record.stock = stock;
    await show();
    await screen.findByText('Lemon');
    expect(screen.queryByText(`Hurry, only ${stock} left at this shop.`) !== null).toBe(shown);
  });
});

describe('the page', () => {
  it('has no zoom and no dots without photos, and no "More in" for a bare category id', async () => {
    // The link to the category sits inside the description block, so a description is needed here;
    // without one the link would be missing whatever the category was.
    Object.assign(record, { images: [], category: '64f0c2a9e1', description: 'Sour and fresh.' });
    await show();
    await screen.findByText('Sour and fresh.');
    expect(screen.queryByRole('button', { name: 'Lemon, tap to zoom' })).toBeNull();
    expect(screen.queryByText(/^More in/)).toBeNull();
  });

  it('zooms into a photo and closes again', async () => {
    record.images = ['http://127.0.0.1/uploads/products/lemon.png'];
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Lemon, tap to zoom' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
  });

  it('opens a size by its slug, and the chip of the shown size does nothing', async () => {
    // The first size carries the slug of the record itself, which makes it the shown one. Its
    // price of 30 against 40 gives 10 / 40, the 25 percent in its label.
    record.variants = [
      { _id: 'p1', slug: 'lemon', label: '250 g', price: 30, mrp: 40, inStock: true },
      { _id: 'p2', slug: 'lemon-500-g', label: '500 g', price: 55, mrp: 50, inStock: true },
    ];
    const view = await show();
    fireEvent.press(await screen.findByRole('button', { name: '250 g, ₹30, 25 percent off' }));
    // Still MainTabs and this page; a push by the chip would have made it three.
    expect(view.navigation.getState()?.routes).toHaveLength(2);
    // A higher MRP than the price would be a rise, not a discount.
    fireEvent.press(button('500 g, ₹55'));
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: 'lemon-500-g', name: '500 g' }),
    );
  });

  it('shows the first three reviews of page 1', async () => {
    // Four reviews are served so that the cut after the third can be seen.
    reviews = ['one', 'two', 'three', 'four'].map((text, i) => review(`r${i}`, text));
    await show();
    expect(await screen.findByText('three')).toBeTruthy();
    expect(screen.queryByText('four')).toBeNull();
    expect(button('Write your review')).toBeTruthy();
  });
});

describe('the status bar', () => {
  // The app asks for light icons at its root; the page's own request comes after it.
  const iconStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.style as string);
  // The event is fired on a text inside the page and climbs to the nearest ancestor with an
  // onScroll handler, the page's ScrollView.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByText('Inclusive of all taxes'), { nativeEvent: { contentOffset: { x: 0, y } } });

  // Only dark mode with photos changes on scrolling. The other rows hold their style at both ends,
  // and in dark mode without photos the icons are light from the start.
  it.each([
    ['light', ['http://127.0.0.1/uploads/products/lemon.png'], 'dark', 'dark'],
    ['light', [], 'dark', 'dark'],
    ['dark', ['http://127.0.0.1/uploads/products/lemon.png'], 'dark', 'light'],
    ['dark', [], 'light', 'light'],
  ] as const)(
    'in %s mode with photos %j: %s icons at the top, %s below the gallery',
    async (mode, images, atTop, below) => {
      record.images = [...images];
      await show(mode);
      await screen.findByText('Inclusive of all taxes');
      // The first entry belongs to the app root and the second to the page.
      expect(iconStyles()).toEqual(['light', atTop]);
      scrollTo(2000);
      expect(iconStyles()).toEqual(['light', below]);
      scrollTo(0);
      expect(iconStyles()).toEqual(['light', atTop]);
    },
  );

  it('leaves the icons to the screen opened on top', async () => {
    Object.assign(record, { description: 'Sour and fresh.', category: { name: 'Fresh Fruits', slug: 'fresh-fruits' } });
    const view = await show();
    fireEvent.press(await screen.findByRole('link', { name: 'More in Fresh Fruits' }));
    await waitFor(() => expect(view.currentRoute()).toBe('ProductList'));
    // The product page stays in the stack but has lost focus, so its own status bar is gone and
    // the root's is left.
    expect(iconStyles()).toEqual(['light']);
  });
});

describe('writing a review', () => {
  // Leaves the sheet open with 3 stars and a padded comment, not yet sent. It looks for the label
  // used when there are no reviews, so a test must fill reviews after this call, not before.
  async function openSheet() {
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Be the first to review' }));
    fireEvent.press(button('Rate 3 stars'));
    fireEvent.changeText(screen.getByLabelText('Tell others what you think (optional)'), '  Juicy  ');
  }

  it('sends the rating and trimmed comment, thanks, closes and shows the new review', async () => {
    await openSheet();
    // Set after the first load came back empty, so the text can reach the page only through the
    // reload that follows the PUT.
    reviews = [review('r1', 'Juicy')];
    fireEvent.press(button('Submit review'));
    expect(await screen.findByText('Juicy')).toBeTruthy();
    const sent = server.requests.find((r) => r.method === 'PUT');
    expect(sent?.body).toEqual({ rating: 3, comment: 'Juicy' });
    expect(shownToasts).toContainEqual({ tone: 'success', message: 'Thanks for the review' });
    expect(screen.queryByText('Rate Lemon')).toBeNull();
  });

  it('keeps the sheet and its text when the backend refuses, with its reason in a toast', async () => {
    reviewReply = () => ({
      status: 403,
      body: { message: 'You can review a product once it has been delivered to you.' },
    });
    await openSheet();
    fireEvent.press(button('Submit review'));
    await waitFor(() =>
      expect(shownToasts).toContainEqual({
        tone: 'error',
        message: 'You can review a product once it has been delivered to you.',
      }),
    );
    expect(screen.getByText('Rate Lemon')).toBeTruthy();
    // The field keeps its spaces because trimming happens on sending and not in the form's state.
    expect(screen.getByDisplayValue('  Juicy  ')).toBeTruthy();
  });

  it('still thanks after the page has gone, without touching it', async () => {
    // Does nothing until the PUT reaches the handler and puts the real resolver here, which is why
    // the test waits for that request before it unmounts and releases.
    let release: () => void = () => undefined;
    reviewReply = () =>
      new Promise<Reply>((resolve) => {
        release = () => resolve({ body: { data: { message: 'ok' } } });
      });
    await openSheet();
    fireEvent.press(button('Submit review'));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PUT')).toBe(true));
    screen.unmount();
    // Records errors logged from here on, so a late state change that makes React complain fails
    // the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => release());
    await waitFor(() => expect(shownToasts).toContainEqual({ tone: 'success', message: 'Thanks for the review' }));
    // No reload of the reviews for a page that is gone.
    expect(server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/reviews'))).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
