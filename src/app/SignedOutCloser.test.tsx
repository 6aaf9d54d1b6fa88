/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ConfirmHost, openNotifyMe } from '../components';
import { confirm } from '../platform/confirmRequests';
import { useAuth, type AuthValue } from '../state/auth';
import { fakeShop } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/server';
import { AfterRestore, openShop, ShopProviders, waitForShop } from '../testing/shop';

import { SignedOutCloser } from './SignedOutCloser';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('../state/toast', () => require('../testing/toasts').toastModule);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Session copies the latest auth value out of the tree on each render, so the test can call
 * signOut without a button.
 */
let auth: AuthValue | undefined;
function Session() {
  auth = useAuth();
  return null;
}

const ask = { title: 'Delete this address?', message: 'Aarav Sharma, Plot 7', confirmText: 'Delete' };

describe('what is open when the session ends', () => {
  it('a question is answered "no" and the back-in-stock sheet closes, with the customer gone', async () => {
    await openShop(server, fakeShop());
    render(
      <ShopProviders>
        <AfterRestore>
          <Session />
        </AfterRestore>
        <ConfirmHost />
        <SignedOutCloser />
      </ShopProviders>,
    );
    await waitForShop(server);
    // Starts out as true, the opposite of what is expected at the end, so the test can't pass
    // unless confirm really handed over a promise and it resolved to false.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => openNotifyMe({ productId: 'p-ghee', productName: 'Cow Ghee' }));
    expect(await screen.findByText('Notify me about Cow Ghee')).toBeTruthy();
    act(() => {
      answer = confirm(ask);
    });
    expect(await screen.findByText('Delete this address?')).toBeTruthy();

    await act(() => auth!.signOut());
    await waitFor(() => expect(screen.queryByText('Delete this address?')).toBeNull());
    // Queries may skip elements hidden from accessibility. Including them makes sure the sheet is
    // gone, not just hidden behind something else.
    expect(screen.queryByText('Notify me about Cow Ghee', { includeHiddenElements: true })).toBeNull();
    await expect(answer).resolves.toBe(false);
  });
});
