/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type Reply, type TestServer } from '../../testing/server';

import { resetRecentSearches } from './search/recentSearches';
import { SearchScreen } from './SearchScreen';

// Jest hoists this call above the imports, and its factory may not use imported names, hence the
// require inside it.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;
/**
 * Kept in a variable that tests reassign, even while the screen is already mounted.
 */
let searchReply: (q: string) => Reply;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each test starts with no recent searches, a new shop and an empty request log, so the order of
// the tests does not matter.
beforeEach(() => {
  resetRecentSearches();
  shop = fakeShop();
  // Only the exact text "Milk" finds a product. Any other query succeeds with an empty list, which
  // is the no-match case and not a failure.
  searchReply = (q) => ({
    body: {
      data: q === 'Milk' ? [productRecord({ _id: 'p1', name: 'Toned Milk' })] : [],
      meta: { page: 1, hasNext: false, total: q === 'Milk' ? 1 : 0 },
    },
  });
  // searchReply is looked up on each request, so a reassigned one answers the very next search.
  // Other paths get undefined here.
  shop.override = (req) => (req.path === '/api/v1/products' ? searchReply(String(req.query.q)) : undefined);
  server.setHandler(shop.handler);
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
});

const show = () =>
  renderScreen(SearchScreen, {
    route: 'Search',
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });
const field = () => screen.getByLabelText('Search products');

describe('the search screen', () => {
  it('runs a popular tag and counts one result in the singular', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Milk' }));
    expect(await screen.findByText('1 result for “Milk”')).toBeTruthy();
    expect(field().props.value).toBe('Milk');
    expect(screen.getByRole('button', { name: /^Toned Milk,/ })).toBeTruthy();
  });

  it('says what found nothing, and lists the text among the recent searches after a clear', async () => {
    await show();
    // The spaces around the text are deliberate: the title and the recent entry below must both
    // show it trimmed.
    fireEvent.changeText(field(), '  zzz ');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('No match for "zzz"')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Browse categories' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'zzz' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('shows the failure with a retry of the same text', async () => {
    searchReply = () => ({ status: 500, body: { message: 'The shop is busy.' } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Tea' }));
    expect(await screen.findByText('Search failed')).toBeTruthy();
    // Swapped before the retry is pressed. This meta has no total, so the expected "1 result"
    // comes from the length of the list.
    searchReply = () => ({
      body: { data: [productRecord({ _id: 'p2', name: 'Assam Tea' })], meta: { page: 1, hasNext: false } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 result for “Tea”')).toBeTruthy();
  });
});
