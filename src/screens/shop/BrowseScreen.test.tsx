/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { startTestServer, type Reply, type TestServer } from '../../testing/server';

import { BrowseScreen } from './BrowseScreen';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;
/**
 * A function, not a fixed reply, so that one test can change the answer between two requests.
 */
let treeReply: () => Reply;

/**
 * `c3` is a level 3 category directly under a level 1 one and has no `children` key, while `c2`
 * has an empty list.
 */
const tree = [
  {
    _id: 'c1',
    slug: 'snacks-drinks',
    name: 'Snacks & Drinks',
    level: 1,
    children: [
      { _id: 'c2', slug: 'drinks', name: 'Drinks', level: 2, children: [] },
      { _id: 'c3', slug: 'breakfast-cereals', name: 'Breakfast Cereals', level: 3 },
    ],
  },
];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  treeReply = () => ({ body: { data: tree } });
  shop.override = (req) => (req.path === '/api/v1/categories/tree' ? treeReply() : undefined);
  server.setHandler(shop.handler);
  // The server lives for the whole file, so its log is emptied in place here; otherwise the count
  // of zero tree requests would include those of earlier tests.
  server.requests.length = 0;
});

function Pane({ active }: { active: boolean }) {
  return <BrowseScreen active={active} />;
}

/**
 * `renderScreen` is handed a component without props, so `active` is fixed by choosing one of two
 * wrappers.
 */
const show = (active: boolean) =>
  renderScreen(active ? () => <Pane active /> : () => <Pane active={false} />, {
    route: 'MainTabs',
    server,
    session: { access: 'a1', refresh: 'r1' },
  });
const treeRequests = () => server.requests.filter((r) => r.path === '/api/v1/categories/tree');

describe('the categories tab', () => {
  it('asks for nothing until it is shown', async () => {
    await show(false);
    // Waiting for the wishlist request proves that traffic has started. Checked right after
    // rendering, the zero below could pass merely because nothing had been sent yet.
    await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('/me/wishlist'))).toBe(true));
    expect(treeRequests()).toHaveLength(0);
  });

  it('opens the aisle of any tile, a level 3 one too', async () => {
    const view = await show(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Breakfast Cereals' }));
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()).toMatchObject({
        name: 'CategoryBrowse',
        params: { slug: 'breakfast-cereals', name: 'Breakfast Cereals' },
      }),
    );
  });

  it('shows the failure with a retry when there is no tree', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it before the press lets the retry receive the
    // tree.
    treeReply = () => (fail ? { status: 500, body: { message: 'The shop is busy.' } } : { body: { data: tree } });
    await show(true);
    expect(await screen.findByText('Could not load categories')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Drinks' })).toBeTruthy();
  });
});
