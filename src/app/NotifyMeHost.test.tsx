/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { Product } from '../api/records';
import { closeNotifyMe, ProductCard } from '../components';
import { tokenStore } from '../state/tokenStore';
import { fakeShop, product, type FakeShop } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/server';
import { AfterRestore, openShop, ShopProviders, waitForIdle } from '../testing/shop';

jest.mock('../state/toast', () => require('../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // A fresh shop for each test keeps an override set in one from answering requests in the next;
  // the server itself is shared.
  shop = fakeShop();
  await openShop(server, shop);
});

/**
 * Filters out the requests the providers make on their own, so tests can compare the whole list
 * and thereby catch a second send.
 */
const notifyCalls = () => server.requests.filter((r) => r.path.endsWith('/notify'));
/** The sheet's panel, named by its title before and after the request. */
const sheet = () => screen.getByLabelText(/^(Notify me about Cow Ghee|We will let you know)$/);
// The card's own button reads "Notify me" too: look inside the sheet.
const notifyButton = () => within(sheet()).getByRole('button', { name: 'Notify me' });

/** Like the app, shows nothing until the stored session has been restored. */

const ghee = product({ _id: 'p-ghee', name: 'Cow Ghee', inStock: false, stock: 0 });
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Notify me when Cow Ghee is back' }));

/**
 * Out-of-stock cards, Cow Ghee's first, whose "Notify me" opens the app's one sheet (mounted by the
 * providers); opens it on Cow Ghee.
 */
async function renderSheet(others: Product[] = []) {
  render(
    <ShopProviders>
      <AfterRestore>
        {[ghee, ...others].map((shown) => (
          <ProductCard key={shown._id} product={shown} width={120} onPress={jest.fn()} />
        ))}
      </AfterRestore>
    </ShopProviders>,
  );
  // The cards appear only after the session is restored, and the host fills in the number from the
  // signed-in user, so loading is left to settle before the sheet is opened.
  await waitForIdle();
  await screen.findByRole('button', { name: 'Notify me when Cow Ghee is back' });
  open();
  // The sheet's code is loaded lazily, so its title has to be awaited even though the press itself
  // is synchronous.
  await screen.findByText('Notify me about Cow Ghee');
}

// The open request lives outside the React tree, so unmounting does not end it; left open, it
// would be the starting request of the next test's host.
afterEach(() => act(() => closeNotifyMe()));

test("opens on the signed-in shopper's number, ready to send", async () => {
  await renderSheet();
  expect(screen.getByText('Notify me about Cow Ghee')).toBeTruthy();
  // With no draft for this product yet, the host falls back to the phone number of the signed-in
  // user.
  expect(screen.getByLabelText('Your mobile number').props.value).toBe('9876543210');
  expect(notifyButton()).toBeEnabled();
});

test('signed out it starts empty', async () => {
  // Cleared before rendering, so that restoring finds no session and the host has no user to take
  // a number from.
  await tokenStore.clear();
  await renderSheet();
  expect(screen.getByLabelText('Your mobile number').props.value).toBe('');
  expect(notifyButton()).toBeDisabled();
});

describe('the number', () => {
  // Spaces around the number do not help to reach ten digits: the second row is 12 characters long
  // but holds 9 digits, so the button stays disabled. Outer spaces are dropped before sending,
  // while the inner one in "98765 43210" goes out as typed.
  test.each([
    ['987654321', false, null],
    ['  987654321 ', false, null],
    ['98765 43210', true, '98765 43210'],
    [' 9876543210 ', true, '9876543210'],
  ])('%p enables "Notify me": %p, and is sent as %p', async (typed, enabled, sent) => {
    shop.override = () => ({ body: { data: { message: 'We will message you' } } });
    await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Your mobile number'), typed);
    expect(notifyButton().props.accessibilityState.disabled).toBe(!enabled);
    // Pressed in the disabled rows too, to show that a disabled button sends nothing.
    fireEvent.press(notifyButton());
    if (sent) await waitFor(() => expect(notifyCalls().map((r) => r.body)).toEqual([{ phone: sent }]));
    else expect(notifyCalls()).toEqual([]);
  });
});

test("a refusal shows the backend's sentence above the field; a retry can then succeed", async () => {
  shop.override = (req) =>
    req.path.endsWith('/notify') ? { status: 422, body: { message: 'Enter a valid mobile number' } } : undefined;
  await renderSheet();
  fireEvent.press(notifyButton());
  expect(await screen.findByText('Enter a valid mobile number')).toBeTruthy();
  // The host stores a confirmation only after the request has succeeded, so a refusal leaves the
  // form in place for another try.
  expect(screen.getByLabelText('Your mobile number')).toBeTruthy();

  shop.override = (req) =>
    req.path.endsWith('/notify') ? { body: { data: { message: 'We will text 9876543210' } } } : undefined;
  fireEvent.press(notifyButton());
  expect(await screen.findByText('We will let you know')).toBeTruthy();
  expect(screen.queryByText('Enter a valid mobile number')).toBeNull();
});

test('after success it shows the backend\'s sentence, "Done" closes, and reopening keeps it', async () => {
  shop.override = (req) =>
    req.path.endsWith('/notify') ? { body: { data: { message: 'We will text 9876543210' } } } : undefined;
  await renderSheet();
  fireEvent.press(notifyButton());
  expect(await screen.findByText('We will let you know')).toBeTruthy();
  expect(notifyCalls().map((r) => r.path)).toEqual(['/api/v1/products/p-ghee/notify']);

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Closing takes a moment, because the host keeps the last product drawn while its sheet goes
  // away.
  await waitFor(() => expect(screen.queryByText('We will let you know')).toBeNull());
  open();
  // Found without waiting: the host kept the sentence under the user and product, and closing does
  // not remove it. The single request counted below proves that it was not asked for again.
  expect(screen.getByText('We will let you know')).toBeTruthy();
  expect(screen.getByText('We will text 9876543210')).toBeTruthy();
  expect(notifyCalls()).toHaveLength(1);
});

test('a success with an empty sentence still leaves the request behind', async () => {
  shop.override = (req) => (req.path.endsWith('/notify') ? { body: { data: { message: '' } } } : undefined);
  await renderSheet();
  fireEvent.press(notifyButton());
  // The host turns only a missing entry into null, so any stored sentence counts as confirmed,
  // whatever its text. Testing the sentence for truthiness instead would bring the form back.
  expect(await screen.findByText('We will let you know')).toBeTruthy();
  expect(within(sheet()).queryByRole('button', { name: 'Notify me' })).toBeNull();
});

test("what was typed and refused on one product survives another product's sheet in between", async () => {
  shop.override = (req) =>
    req.path.endsWith('/notify') ? { status: 422, body: { message: 'Enter a valid mobile number' } } : undefined;
  await renderSheet([product({ _id: 'p-paneer', name: 'Paneer', inStock: false, stock: 0 })]);
  // Ten digits, so the button is enabled and the refusal comes from the backend, not from the
  // form.
  fireEvent.changeText(screen.getByLabelText('Your mobile number'), '12345 67890');
  fireEvent.press(notifyButton());
  expect(await screen.findByText('Enter a valid mobile number')).toBeTruthy();

  act(() => closeNotifyMe());
  fireEvent.press(screen.getByRole('button', { name: 'Notify me when Paneer is back' }));
  await screen.findByText('Notify me about Paneer');
  // Drafts are kept per user and product; Paneer has none, so it starts from the shopper's own
  // number and without an error.
  expect(screen.getByLabelText('Your mobile number').props.value).toBe('9876543210');
  expect(screen.queryByText('Enter a valid mobile number')).toBeNull();

  act(() => closeNotifyMe());
  open();
  await screen.findByText('Notify me about Cow Ghee');
  // The sheet's key contains the product, so moving to Paneer and back builds a new sheet. The
  // number and the error can therefore come only from the draft the host kept.
  expect(screen.getByLabelText('Your mobile number').props.value).toBe('12345 67890');
  expect(screen.getByText('Enter a valid mobile number')).toBeTruthy();
});
