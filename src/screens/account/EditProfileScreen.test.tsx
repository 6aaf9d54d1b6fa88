/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { useAuth } from '../../state/auth';
import { otpRequiredBody } from '../../testing/auth';
import { deferred } from '../../testing/deferred';
import { fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type Reply, type TestServer } from '../../testing/server';

import { EditProfileScreen } from './EditProfileScreen';

/**
 * The capitals in the e-mail matter: they let a test change nothing but the letter case and expect
 * the form to count it as unchanged.
 */
const asha = { _id: 'usr_demo', name: 'Asha Sharma', phone: '9876543210', email: 'Asha@Example.com', addresses: [] };

let server: TestServer;
/**
 * Made anew for each test, and kept at file level so that openForm and single tests can change the
 * customer or the override before a request is made.
 */
let shop: FakeShop;
// What PATCH /me answers next, when not the updated customer.
let refusal: Reply | null;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  shop.user = { ...asha };
  refusal = null;
  // Answers the unread count and PATCH /me itself; undefined hands other requests, GET /me among
  // them, to the fake shop. A refusal stays in force for later saves until a test replaces it.
  shop.override = (req) => {
    if (req.path === '/api/v1/me/tickets/unread') return { body: { data: { count: 0 } } };
    if (req.path !== '/api/v1/me' || req.method !== 'PATCH') return undefined;
    if (refusal) return refusal;
    // The sent fields are laid over the stored customer, so a body with just a name keeps the
    // e-mail, and the reply holds the whole customer as the form needs it.
    shop.user = { ...shop.user, ...(req.body as object) };
    return { body: { data: shop.user } };
  };
  server.setHandler(shop.handler);
  server.requests.length = 0;
});

/** The form opens only in the main flow, so only once the customer is signed in. */
function SignedInForm(props: ScreenProps<'EditProfile'>) {
  // The form copies the customer once, when it mounts. Mounted before the session is restored, it
  // would start with empty fields and keep them.
  return useAuth().user ? <EditProfileScreen {...props} /> : null;
}

/**
 * The customer has to be set before the render, because the form fills itself from what the
 * sign-in loads.
 */
async function openForm(user: Record<string, unknown> = asha) {
  shop.user = { ...user };
  const view = await renderScreen(SignedInForm, {
    route: 'EditProfile',
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });
  // Finding the field with the right name proves that the session is restored and the form
  // mounted. Typing earlier would find no field.
  await waitFor(() => expect(screen.getByLabelText('Full name').props.value).toBe(user.name ?? ''));
  return view;
}

const name = () => screen.getByLabelText('Full name');
const email = () => screen.getByLabelText('Email address');
const save = () => screen.getByRole('button', { name: 'Save changes' });
/**
 * A button without a disabled state counts as active, so the result is a plain true or false.
 */
const inactive = () => save().props.accessibilityState?.disabled === true;
/**
 * Waits for the promise steps that follow the press, not for the server's reply; tests that need
 * the reply add waitFor.
 */
const press = async () => act(async () => fireEvent.press(save()));
// The avatar is decoration, hidden from screen readers.
const letter = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
const patches = () => sentTo(server, 'PATCH /me');

describe('EditProfileScreen change detection', () => {
  it('starts from the account, shows the locked number, and cannot be saved unchanged', async () => {
    await openForm();
    expect(email().props.value).toBe('Asha@Example.com');
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(letter('A')).toBeTruthy();
    expect(inactive()).toBe(true);
  });

  // Letter case in the e-mail and spaces around the name do not count as changes. Clearing the
  // e-mail does, so the button becomes active, although a later test shows that such a save sends
  // nothing.
  it.each([
    ['a change of letter case in the e-mail', true, 'Asha Sharma', 'asha@EXAMPLE.COM'],
    ['spaces around the name', true, '  Asha Sharma ', 'Asha@Example.com'],
    ['a new name', false, 'Asha S', 'Asha@Example.com'],
    ['a cleared e-mail', false, 'Asha Sharma', ''],
  ])('%s leaves "Save changes" inactive: %p', async (_case, off, typedName, typedEmail) => {
    await openForm();
    fireEvent.changeText(name(), typedName);
    fireEvent.changeText(email(), typedEmail);
    expect(inactive()).toBe(off);
  });
});

describe('EditProfileScreen saving', () => {
  // The typed name is trimmed before it is sent, and the untouched e-mail is missing from the body
  // rather than sent again.
  it('sends only the changed name and closes with a toast', async () => {
    const view = await openForm();
    fireEvent.changeText(name(), '  Asha Verma  ');
    await press();
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(patches()).toEqual([{ name: 'Asha Verma' }]);
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  // This customer has no e-mail yet, so the field starts empty. The keyboard's "done" key runs the
  // same save as the button, and the body shows the address without its spaces and capitals.
  it('sends a new e-mail trimmed and in lower case, from the keyboard too', async () => {
    await openForm({ _id: 'u2', name: 'Ravi', phone: '9123456780', addresses: [] });
    fireEvent.changeText(email(), '  Ravi.K@Mail.COM ');
    await act(async () => fireEvent(email(), 'submitEditing'));
    await waitFor(() => expect(patches()).toEqual([{ email: 'ravi.k@mail.com' }]));
  });

  // An empty set of changes still counts as a successful submit, so the screen closes, but without
  // a request and without touching the stored address.
  it('closes without a request when the only change is a cleared e-mail', async () => {
    const view = await openForm();
    fireEvent.changeText(email(), '');
    await press();
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(patches()).toEqual([]);
  });

  // One letter is too short for a name and the address lacks its "@", so both fields fail in the
  // same press. Editing the name removes the name's error and must leave the other one standing.
  it('shows both local errors at once and sends nothing; typing clears one', async () => {
    await openForm();
    fireEvent.changeText(name(), 'A');
    fireEvent.changeText(email(), 'asha.example.com');
    await press();
    expect(screen.getByText('Enter your full name')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address, or leave it blank')).toBeTruthy();
    expect(patches()).toEqual([]);
    fireEvent.changeText(name(), 'As');
    expect(screen.queryByText('Enter your full name')).toBeNull();
    expect(screen.getByText('Enter a valid email address, or leave it blank')).toBeTruthy();
  });

  // "P" stands in for a name that is exactly empty. Three spaces are not empty, so they take the
  // other path and give neither "P" nor the old initial, while the check still refuses them as a
  // name.
  it('fails a name of only spaces and shows no avatar letter for it', async () => {
    await openForm();
    fireEvent.changeText(name(), '   ');
    expect(letter('A')).toBeNull();
    expect(letter('P')).toBeNull();
    await press();
    expect(screen.getByText('Enter your full name')).toBeTruthy();
    fireEvent.changeText(name(), '');
    expect(letter('P')).toBeTruthy();
  });

  it('shows a taken e-mail under its field and any other failure in the banner, keeping the values', async () => {
    await openForm();
    // The 409 names the e-mail field, so its sentence belongs under that field and the general
    // message must not appear as well.
    refusal = {
      status: 409,
      body: {
        message: 'Check the form.',
        details: { email: ['This email address is already used by another account.'] },
      },
    };
    fireEvent.changeText(email(), 'taken@example.com');
    await press();
    await waitFor(() =>
      expect(screen.getByText('This email address is already used by another account.')).toBeTruthy(),
    );
    expect(screen.queryByText('Check the form.')).toBeNull();

    // The same open form now gets a failure without field details, which has to go to the banner.
    // The typed value stays and the button is active again, so the customer can retry.
    refusal = { status: 503, body: { message: 'The server is busy right now. Please try again.' } };
    fireEvent.changeText(email(), 'new@example.com');
    await press();
    await waitFor(() => expect(screen.getByText('The server is busy right now. Please try again.')).toBeTruthy());
    expect(email().props.value).toBe('new@example.com');
    expect(inactive()).toBe(false);
  });

  // Neither reply fits a field of this form. The request for a code has no step here to enter one,
  // and the phone number is shown locked, so in both cases the general sentence is what the
  // customer sees.
  it.each([
    ['a request for an SMS code', { status: 428, body: otpRequiredBody('9876543210') }, otpRequiredBody().message],
    [
      'a message under a field the form does not show',
      { status: 400, body: { message: 'Check the form.', details: { phone: ['Use the support chat to change it.'] } } },
      'Check the form.',
    ],
  ])('says so in the banner when the refusal is %s, keeping the values', async (_case, reply, sentence) => {
    await openForm();
    refusal = reply;
    fireEvent.changeText(name(), 'Asha Verma');
    await press();
    await waitFor(() => expect(screen.getByText(sentence)).toBeTruthy());
    expect(name().props.value).toBe('Asha Verma');
    expect(inactive()).toBe(false);
  });
});

describe('EditProfileScreen answered after the customer left it', () => {
  type Navigation = Awaited<ReturnType<typeof openForm>>['navigation'];

  it.each([
    {
      name: 'left and the password screen opened',
      // Going back first removes the form from the stack. A late goBack from it would then close
      // the password screen.
      leave: (nav: Navigation) => {
        nav.goBack();
        nav.navigate('ChangePassword');
      },
      shown: 'ChangePassword',
    },
    // The form stays mounted under it, so only whether it is shown tells.
    { name: 'a screen opened over the form', leave: (nav: Navigation) => nav.navigate('Support'), shown: 'Support' },
    { name: 'still shown, it closes as usual', leave: null, shown: 'MainTabs' },
  ])('$name: $shown is shown afterwards', async ({ leave, shown }) => {
    const view = await openForm();
    const held = deferred<Reply>();
    // The earlier override is kept and called for other requests, such as the unread count. Just
    // the PATCH is held back.
    const answer = shop.override;
    shop.override = (req) => (req.method === 'PATCH' && req.path === '/api/v1/me' ? held.promise : answer?.(req));
    fireEvent.changeText(name(), 'Asha Verma');
    // Not awaiting the press: its save waits for the held answer.
    await act(async () => {
      fireEvent.press(save());
    });
    // The test leaves after the request has reached the server, so the answer is certain to come
    // late.
    await waitFor(() => expect(patches()).toEqual([{ name: 'Asha Verma' }]));
    if (leave) {
      act(() => leave(view.navigation));
      expect(view.currentRoute()).toBe(shown);
    }
    held.resolve({ body: { data: { ...asha, name: 'Asha Verma' } } });
    // The change is saved all the same, so it is still confirmed.
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    // Without this pause the route would be checked before a wrong late goBack had its chance to
    // run.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    expect(view.currentRoute()).toBe(shown);
  });
});
