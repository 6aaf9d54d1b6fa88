/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeNotifyMe, ProductCard } from '../components';
import { fakeShop, product } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/server';
import { AfterRestore, openShop, ShopProviders, waitForIdle } from '../testing/shop';
import { shownToasts } from '../testing/toasts';

jest.mock('../state/toast', () => require('../testing/toasts').toastModule);

// The sheet's code is fetched on its first opening; here that fetch fails once, as on a lost
// connection. (Read lazily: the components index loads this module before the test runs.)
const mockFetches = { failing: 1 };
jest.mock('../components/commerce/NotifyMeSheet', () => {
  // The real module is loaded up front, so the simulated failure can come only from the getter
  // below.
  const actual: Record<string, unknown> = jest.requireActual('../components/commerce/NotifyMeSheet');
  // A getter makes each read of the component count as a fetch. NotifyMeHost reads it inside the
  // then of its import, so throwing here rejects that promise as a failed download would.
  return Object.defineProperty({}, 'NotifyMeSheet', {
    enumerable: true,
    get() {
      if (mockFetches.failing > 0) {
        // Lowered before throwing: the first read takes it from 1 to 0 and fails, and later reads
        // get the real sheet.
        mockFetches.failing -= 1;
        throw new Error('Loading chunk NotifyMeSheet failed');
      }
      return actual.NotifyMeSheet;
    },
  });
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await openShop(server, fakeShop());
});
afterAll(() => server.close());

test('a sheet whose code cannot be fetched says so, and the next "Notify me" opens it', async () => {
  const ghee = product({ _id: 'p-ghee', name: 'Cow Ghee', inStock: false, stock: 0 });
  render(
    <ShopProviders>
      <AfterRestore>
        <ProductCard product={ghee} width={120} onPress={jest.fn()} />
      </AfterRestore>
    </ShopProviders>,
  );
  await waitForIdle();
  const open = async () =>
    fireEvent.press(await screen.findByRole('button', { name: 'Notify me when Cow Ghee is back' }));

  await open();
  // Zero means that the failing read has happened, so the checks below look at its aftermath and
  // not at a sheet still loading.
  await waitFor(() => expect(mockFetches.failing).toBe(0));
  expect(shownToasts).toContainEqual({ tone: 'error', message: 'No internet connection. Please try again.' });
  expect(screen.queryByText('Notify me about Cow Ghee')).toBeNull();

  // The failure closed the request and raised the host's attempt number, so this press makes a new
  // request, fetches again and draws the sheet under a new key.
  await open();
  expect(await screen.findByText('Notify me about Cow Ghee')).toBeTruthy();
  act(() => closeNotifyMe());
});
