/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type TestServer } from '../../testing/server';

import { WishlistScreen } from './WishlistScreen';

jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each test gets its own shop behind the one shared server. The request log is emptied in place,
// so counts taken in a test don't include requests of earlier ones.
beforeEach(() => {
  shop = fakeShop();
  server.setHandler(shop.handler);
  server.requests.length = 0;
});

/**
 * Opens on the profile tab with `MainTabs` underneath, so a test that ends on the home tab proves
 * that the tab was switched and not merely uncovered.
 */
const show = () =>
  renderScreen(WishlistScreen, {
    route: 'Wishlist',
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
    initialTab: 'profile',
  });

describe('the wish list screen', () => {
  it('turns into the empty state when the last saved product is unsaved', async () => {
    shop.saved = [productRecord({ _id: 'p1', name: 'Banana' })];
    await show();
    expect(await screen.findByText('1 product')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Banana from wishlist' }));
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(screen.queryByText('1 product')).toBeNull();
  });

  it('leads home from the empty state', async () => {
    const view = await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Browse products' }));
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(view.activeTab()).toBe('home');
  });

  it('keeps the list when a reload fails', async () => {
    shop.saved = [productRecord({ _id: 'p1', name: 'Banana' }), productRecord({ _id: 'p2', name: 'Apple' })];
    const view = await show();
    expect(await screen.findByText('2 products')).toBeTruthy();
    const loads = () => server.requests.filter((r) => r.path.endsWith('/me/wishlist')).length;
    const before = loads();
    // Set only once the first list is on screen: the opening load succeeds, and the reload after
    // going back gets the 500.
    shop.override = (req) =>
      req.path.endsWith('/me/wishlist') ? { status: 500, body: { message: 'Down' } } : undefined;
    // Back from a product page, the screen reloads the list, which now fails.
    act(() => view.navigation.navigate('ProductDetail', { id: 'p1' }));
    // The product page must really be on top before going back, otherwise the wish list never
    // loses focus and its focus effect has no reason to run again.
    await waitFor(() => expect(view.currentRoute()).toBe('ProductDetail'));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(server.requests.at(-1)?.path).toMatch(/\/me\/wishlist$/));
    // `getByText` looks at once without waiting, so the old count has to be there still after the
    // failed request.
    expect(screen.getByText('2 products')).toBeTruthy();
    // The anchored pattern matches the card, whose label starts with the name and a comma, and not
    // the button "Remove Apple from wishlist".
    expect(screen.getByRole('button', { name: /^Apple,/ })).toBeTruthy();
  });
});
