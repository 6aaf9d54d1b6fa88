/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { positionDenied } from '../../platform/positionTypes';
import { deferred } from '../../testing/deferred';
import { fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen, type RouteName } from '../../testing/render';
import { sentTo, startTestServer, type Reply, type TestServer } from '../../testing/server';
import { shownToasts } from '../../testing/toasts';

import { AddressFormScreen } from './AddressFormScreen';

// Jest hoists this call above the imports, so the factory has to require the module itself and
// cannot use an imported name.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 */
const mockPosition = { requestPermission: jest.fn<Promise<boolean>, []>(), currentPosition: jest.fn() };
jest.mock('../../platform/position', () => ({
  position: {
    // The arrow looks mockPosition up when it is called. The factory may run while the imports
    // load, before the const above has its value, so passing the mock functions directly could
    // fail.
    requestPermission: () => mockPosition.requestPermission(),
    currentPosition: () => mockPosition.currentPosition(),
  },
}));

/**
 * A test sets what the clipboard holds by assigning text, and reads what the screen copied from
 * copied, in order.
 */
const mockClipboard = { text: '', copied: [] as string[] };
jest.mock('../../platform/clipboard', () => ({
  readText: async () => mockClipboard.text,
  copyText: async (text: string) => {
    mockClipboard.copied.push(text);
  },
}));

let server: TestServer;
let shop: FakeShop;
/**
 * Held in a variable so that one test can swap the backend's answer to a save without building a
 * new handler.
 */
let saveReply: Reply;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The server lives for the whole file, while the shop, the answers and the recorded calls start
// afresh before each test, so one test's override or toast cannot reach the next.
beforeEach(() => {
  shop = fakeShop();
  shop.user = { _id: 'u1', name: 'Asha Rao', phone: '9876543210', addresses: [] };
  saveReply = {
    status: 201,
    body: {
      data: {
        _id: 'new',
        label: 'home',
        name: 'Asha Rao',
        phone: '9876543210',
        line1: '5, Lake View Road',
        city: 'Tolmari',
        state: 'Rajasthan',
        pincode: '302017',
        isDefault: false,
      },
    },
  };
  // The prefix matches both creating (/me/addresses) and changing (/me/addresses/adr_1). saveReply
  // is read when the request arrives, so a test may replace it after this hook has run.
  shop.override = (req) => (req.path.startsWith('/api/v1/me/addresses') ? saveReply : undefined);
  server.setHandler(shop.handler);
  // Emptied in place, because the server and the toast mock keep pushing to these same arrays; a
  // new array would not be the one they fill.
  server.requests.length = 0;
  shownToasts.length = 0;
  // mockReset also drops call counts and unused "once" answers, which a test that counts position
  // reads depends on.
  mockPosition.requestPermission.mockReset().mockResolvedValue(true);
  // The seven decimals of the latitude let a test tell the rounded text on screen (26.91512) from
  // the exact value that is saved (26.9151234).
  mockPosition.currentPosition.mockReset().mockResolvedValue({ lat: 26.9151234, lng: 75.7902 });
  mockClipboard.text = '';
  mockClipboard.copied = [];
});

/**
 * By default the list lies directly under the form, so a successful save that goes back lands on
 * AddressList.
 */
const open = (params?: Record<string, unknown>, below: RouteName[] = ['MainTabs', 'AddressList']) =>
  renderScreen(AddressFormScreen, {
    route: 'AddressForm',
    params,
    below,
    server,
    session: { access: 'a1', refresh: 'r1' },
  });

const field = (label: string) => screen.getByLabelText(label);
/**
 * The async act waits for promise steps the press sets off, such as the mocked permission and
 * position. An answer from the test server can come later, so tests wait for that with findBy or
 * waitFor.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Fills just the required text that has no starting value. The name and phone come from the
 * account and the state from its default, and the pin is left to the test. The stray spaces check
 * that the values are trimmed.
 */
function fillPostal() {
  fireEvent.changeText(field('House / flat and street'), ' 5, Lake View Road ');
  fireEvent.changeText(field('City'), 'Tolmari');
  fireEvent.changeText(field('Pincode'), ' 302017 ');
}

describe('a new address', () => {
  // With the postal fields filled, the missing pin is the one rule left to fail, so the empty list
  // of requests shows that the check stops the save before the network.
  it('starts with the customer, home and Rajasthan, and sends nothing without a pin', async () => {
    await open();
    expect(await screen.findByText('New address')).toBeTruthy();
    expect(field("Receiver's name").props.value).toBe('Asha Rao');
    expect(field('Mobile number').props.value).toBe('9876543210');
    expect(screen.getByRole('radio', { name: 'Home' }).props.accessibilityState?.checked).toBe(true);
    expect(screen.getByRole('button', { name: 'State, Rajasthan. Tap to change' })).toBeTruthy();
    fillPostal();
    await press('Save address');
    expect(screen.getByText('Tap "Use my current location" so the rider can find you')).toBeTruthy();
    expect(sentTo(server, 'POST /me/addresses')).toEqual([]);
  });

  // Three fields break their rules by value: a one-letter name, a mobile number starting with 5
  // and a five-digit PIN. The street and city fail because they were left empty.
  it("shows every failed rule at once and clears a field's error when it is edited", async () => {
    await open();
    await screen.findByText('New address');
    fireEvent.changeText(field("Receiver's name"), 'A');
    fireEvent.changeText(field('Mobile number'), '5876543210');
    fireEvent.changeText(field('Pincode'), '30201');
    await press('Save address');
    for (const text of [
      'Enter the name of whoever receives the order',
      'Enter a valid 10-digit mobile number',
      'Enter the house or flat number and street',
      'Enter your city or town',
      'Pincode must be 6 digits',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Correcting one field must clear that field's error alone; the city error below proves that
    // the rest stay until they are edited too.
    fireEvent.changeText(field('Pincode'), '302017');
    expect(screen.queryByText('Pincode must be 6 digits')).toBeNull();
    expect(screen.getByText('Enter your city or town')).toBeTruthy();
  });

  it('locates, then saves a trimmed body without the empty optional fields and goes back', async () => {
    const view = await open();
    await screen.findByText('New address');
    fillPostal();
    // The country code is typed on purpose: the saved body must hold the ten digits 9876543210.
    fireEvent.changeText(field('Mobile number'), '+919876543210');
    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    await press('Use my current location');
    expect(screen.getByText('Pinned at 26.91512, 75.79020')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Location pinned - tap to update' })).toBeTruthy();
    await press('Save address');
    // The comparison covers the whole body, so a line2 or landmark key sent with an empty string
    // would fail it.
    expect(sentTo(server, 'POST /me/addresses')).toEqual([
      {
        label: 'work',
        name: 'Asha Rao',
        phone: '9876543210',
        line1: '5, Lake View Road',
        city: 'Tolmari',
        state: 'Rajasthan',
        pincode: '302017',
        isDefault: false,
        location: { lat: 26.9151234, lng: 75.7902 },
      },
    ]);
    // The form goes back once the server has answered, which can be after the press has settled,
    // hence the wait.
    await waitFor(() => expect(view.currentRoute()).toBe('AddressList'));
    expect(shownToasts).toEqual([{ tone: 'success', message: 'Address saved' }]);
  });

  it('keeps an earlier pin when a later locate fails, and asks for permission first', async () => {
    await open();
    await screen.findByText('New address');
    await press('Use my current location');
    // This failure applies to the next reading alone; the first locate has already set the pin
    // that must survive it.
    mockPosition.currentPosition.mockRejectedValueOnce(new Error('timeout'));
    await press('Location pinned - tap to update');
    expect(screen.getByText('Could not get your location. Turn on GPS and try again.')).toBeTruthy();
    expect(screen.getByText('Pinned at 26.91512, 75.79020')).toBeTruthy();

    mockPosition.requestPermission.mockResolvedValueOnce(false);
    await press('Location pinned - tap to update');
    expect(screen.getByText('Allow location access so the rider can find your door.')).toBeTruthy();
    // Three presses but two readings: one succeeded, one failed, and the third stopped at the
    // refused permission without asking for a position.
    expect(mockPosition.currentPosition).toHaveBeenCalledTimes(2);
  });

  it('calls a refusal at the moment of reading (the browser asks only then) a refusal, not a GPS fault', async () => {
    await open();
    await screen.findByText('New address');
    // Permission was granted by the default answer, so the refusal comes from the reading itself
    // and has to be recognised by the kind of error.
    mockPosition.currentPosition.mockRejectedValueOnce(positionDenied());
    await press('Use my current location');
    expect(screen.getByText('Allow location access so the rider can find your door.')).toBeTruthy();
    expect(screen.queryByText('Could not get your location. Turn on GPS and try again.')).toBeNull();
    // The button keeps its first wording because no pin was set.
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeTruthy();
  });

  it('pastes a pin, refuses a bad one and copies it back at full precision', async () => {
    await open();
    await screen.findByText('New address');
    expect(screen.getByRole('button', { name: 'Copy pin' }).props.accessibilityState?.disabled).toBe(true);
    // A latitude ends at 90, so 91.2 makes this text invalid although it has the right shape.
    mockClipboard.text = '91.2, 75.1';
    await press('Paste pin');
    expect(shownToasts.at(-1)).toEqual({
      tone: 'error',
      message: 'That does not look like a location. Copy it as "lat,lng".',
    });
    // Spaces around the text and a space in place of the comma are accepted. The pin line pads the
    // numbers to five decimals, while the copied text below has neither padding nor spaces.
    mockClipboard.text = ' -33.8688 151.2093 ';
    await press('Paste pin');
    expect(shownToasts.at(-1)).toEqual({ tone: 'success', message: 'Location pasted' });
    expect(screen.getByText('Pinned at -33.86880, 151.20930')).toBeTruthy();
    await press('Copy pin');
    expect(mockClipboard.copied).toEqual(['-33.8688,151.2093']);
    expect(shownToasts.at(-1)).toEqual({ tone: 'success', message: 'Location copied' });
  });

  it('picks a state from the sheet', async () => {
    await open();
    await screen.findByText('New address');
    await press('State, Rajasthan. Tap to change');
    expect(screen.getByText('Choose your state')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Kerala' }));
    expect(await screen.findByRole('button', { name: 'State, Kerala. Tap to change' })).toBeTruthy();
  });
});

describe('refused saves', () => {
  // Brings a valid new address to the point of saving with the given answer in place. The form has
  // to pass its own check, pin included, or the backend's refusal would not be reached.
  async function saveWith(reply: Reply) {
    saveReply = reply;
    await open();
    await screen.findByText('New address');
    fillPostal();
    await press('Use my current location');
    await press('Save address');
  }

  it('shows field errors from the backend under their fields', async () => {
    await saveWith({
      status: 400,
      body: { message: 'Check the form', details: { pincode: ['No delivery to this PIN'] } },
    });
    expect(await screen.findByText('No delivery to this PIN')).toBeTruthy();
    // The general message is left out when a field's own error already explains the refusal.
    expect(screen.queryByText('Check the form')).toBeNull();
  });

  it.each([
    ['landmark', 'Use at most 120 characters'],
    // A field the form does not have at all (a newer backend, a nested key) is not lost either.
    ['location.lat', 'Latitude must be a number'],
    ['addressType', 'Choose a kind of address'],
  ])('still shows an error for %p, which has no error line, once', async (field, text) => {
    // Here field is the key from the table and hides the field() helper for the length of this
    // test.
    await saveWith({ status: 400, body: { message: 'Check the form', details: { [field]: [text] } } });
    // findByText fails when two elements match, so this also proves that the text is not shown
    // twice.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Check the form')).toBeNull();
  });

  // The answer has no general message, just an error on a field without a line of its own.
  // Pressing the checkbox changes the value through the form, and that is what clears the error.
  it('clears the refusal of the default choice once the customer changes it', async () => {
    await saveWith({ status: 400, body: { details: { isDefault: ['Choose whether this is your default'] } } });
    expect(await screen.findByText('Choose whether this is your default')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Use this as my default delivery address' }));
    expect(screen.queryByText('Choose whether this is your default')).toBeNull();
    expect(
      screen.getByRole('checkbox', { name: 'Use this as my default delivery address' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ checked: true }));
  });

  it('shows any other refusal above the form and keeps the values', async () => {
    // Without details there is no field to attach the refusal to, so its message becomes the
    // banner.
    await saveWith({ status: 409, body: { message: 'You can save up to 10 addresses. Delete one to add another.' } });
    expect(await screen.findByText('You can save up to 10 addresses. Delete one to add another.')).toBeTruthy();
    expect(field('City').props.value).toBe('Tolmari');
  });
});

describe('editing', () => {
  // The label, state and default flag differ from those of a new form, so a form that ignored the
  // record could not pass by chance. It has a line2 but no landmark, which the checks on the sent
  // body rely on.
  const saved = {
    _id: 'adr_1',
    label: 'other',
    name: 'Ravi',
    phone: '9123456780',
    line1: 'Plot 7',
    line2: 'Shastri Nagar',
    city: 'Jaipur',
    state: 'Kerala',
    pincode: '302016',
    location: { lat: 26.1, lng: 75.2 },
    isDefault: true,
  };

  it('starts from the address and sends the change to it', async () => {
    const view = await open({ address: saved });
    expect(await screen.findByText('Edit address')).toBeTruthy();
    expect(screen.getByText('Pinned at 26.10000, 75.20000')).toBeTruthy();
    fireEvent.changeText(field('Area / colony (optional)'), '');
    await press('Save changes');
    await waitFor(() => expect(view.currentRoute()).toBe('AddressList'));
    const [body] = sentTo(server, 'PATCH /me/addresses/adr_1') as Record<string, unknown>[];
    expect(body).toMatchObject({
      label: 'other',
      name: 'Ravi',
      state: 'Kerala',
      isDefault: true,
      location: saved.location,
    });
    // Emptied, the area goes as "" so the backend clears it; the landmark it never had stays out.
    expect(body).toHaveProperty('line2', '');
    expect(body).not.toHaveProperty('landmark');
    expect(shownToasts).toEqual([{ tone: 'success', message: 'Address updated' }]);
  });

  it('goes to the list when a reload left only text where the address was', async () => {
    // An object put into a web address as plain text turns into this string, which has no record
    // to edit.
    const view = await open({ address: '[object Object]' });
    await waitFor(() => expect(view.currentRoute()).toBe('AddressList'));
  });
});

/** A saved address the form is opened on, for the cases after a save. */
const RAVIS_HOME = {
  _id: 'adr_1',
  label: 'home',
  name: 'Ravi',
  phone: '9123456780',
  line1: 'Plot 7',
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: '302016',
  location: { lat: 26.1, lng: 75.2 },
  isDefault: false,
};

describe('the signed-in customer after a save', () => {
  const saved = RAVIS_HOME;
  const refusal: Reply = {
    status: 400,
    body: { message: 'Check the form', details: { pincode: ['No delivery to this PIN'] } },
  };
  const askedForMe = () => sentTo(server, 'GET /me').length;

  it.each([
    { name: 'a saved new address asks for it again', params: undefined, reply: null, asked: 1 },
    { name: 'a saved change asks for it again', params: { address: saved }, reply: null, asked: 1 },
    { name: 'a refused new address does not', params: undefined, reply: refusal, asked: 0 },
    { name: 'a refused change does not', params: { address: saved }, reply: refusal, asked: 0 },
  ])('$name', async ({ params, reply, asked }) => {
    if (reply) saveReply = reply;
    const view = await open(params);
    await screen.findByText(params ? 'Edit address' : 'New address');
    if (!params) {
      fillPostal();
      await press('Use my current location');
    }
    // Counted just before saving, because opening the signed-in screen may ask for the customer by
    // itself; what matters is the difference the save makes.
    const before = askedForMe();
    await press(params ? 'Save changes' : 'Save address');
    if (reply) {
      expect(await screen.findByText('No delivery to this PIN')).toBeTruthy();
      expect(view.currentRoute()).toBe('AddressForm');
    } else {
      await waitFor(() => expect(view.currentRoute()).toBe('AddressList'));
    }
    // Time for a request the screen might have started to reach the test server.
    await act(() => new Promise<void>((done) => setTimeout(done, 150)));
    // The delay above matters most for the refused cases: right after the refusal, a wrongly
    // started request might not have arrived yet and the count would look right.
    expect(askedForMe()).toBe(before + asked);
  });
});

describe('a save answered after the customer left the form', () => {
  const saved = RAVIS_HOME;
  type Navigation = Awaited<ReturnType<typeof open>>['navigation'];
  const back = (nav: Navigation) => nav.goBack();

  it.each([
    {
      name: 'a new address opened from checkout, left by going back',
      params: undefined,
      below: ['MainTabs', 'Checkout'] as RouteName[],
      leave: back,
      shown: 'Checkout',
    },
    {
      name: 'a change opened from the list, left by going back',
      params: { address: saved },
      below: ['MainTabs', 'AddressList'] as RouteName[],
      leave: back,
      shown: 'AddressList',
    },
    {
      name: 'a change, left for another screen',
      params: { address: saved },
      below: ['MainTabs', 'AddressList'] as RouteName[],
      // Pops the form and then opens Support over the list. A late goBack from the form would take
      // Support away and show AddressList.
      leave: (nav: Navigation) => {
        nav.goBack();
        nav.navigate('Support');
      },
      shown: 'Support',
    },
    {
      // The form stays mounted under it, so only whether it is shown tells.
      name: 'a new address with a screen opened over the form',
      params: undefined,
      below: ['MainTabs', 'AddressList'] as RouteName[],
      leave: (nav: Navigation) => nav.navigate('OrderDetail', { id: 'ord_1' }),
      shown: 'OrderDetail',
    },
    {
      name: 'a new address still shown closes as usual',
      params: undefined,
      below: ['MainTabs', 'AddressList'] as RouteName[],
      leave: null,
      shown: 'AddressList',
    },
  ])('$name: $shown is shown afterwards', async ({ params, below, leave, shown }) => {
    // The handler returns this promise as its answer, so the save stays open until the test
    // resolves it and the customer can leave in between.
    const held = deferred<Reply>();
    shop.override = (req) => (req.path.startsWith('/api/v1/me/addresses') ? held.promise : undefined);
    const view = await open(params, below);
    await screen.findByText(params ? 'Edit address' : 'New address');
    if (!params) {
      fillPostal();
      await press('Use my current location');
    }
    // Not awaiting the press: its save waits for the held answer.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: params ? 'Save changes' : 'Save address' }));
    });
    const sent = () => sentTo(server, params ? 'PATCH /me/addresses/adr_1' : 'POST /me/addresses');
    // Leaving before the request has arrived could test a save that was not yet sent, so its
    // arrival is awaited first.
    await waitFor(() => expect(sent()).toHaveLength(1));
    if (leave) {
      act(() => leave(view.navigation));
      expect(view.currentRoute()).toBe(shown);
    }
    held.resolve(saveReply);
    // The change is saved all the same, so it is still confirmed.
    await waitFor(() =>
      expect(shownToasts).toEqual([{ tone: 'success', message: params ? 'Address updated' : 'Address saved' }]),
    );
    await waitFor(() => expect(view.currentRoute()).toBe(shown));
    // After leaving, the route is already the expected one, so the wait above can pass at once.
    // The pause gives a late goBack time to happen before the route is checked again.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    expect(view.currentRoute()).toBe(shown);
  });
});
