/*
 * Tests the welcome dialog against a mocked auth state and a mocked clipboard. Each test puts a
 * record into the shared `mockAuth` object before rendering, then presses buttons by their
 * accessible names and checks the label, the copied text and the dismissal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import type { Welcome } from '../../state/auth';
import { renderThemed } from '../../testing/themed';

import { WelcomeCredentials } from './WelcomeCredentials';

// Resolves by default, so a copy succeeds unless a test overrides it.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * The name must start with `mock`, or Jest refuses its use inside the hoisted `jest.mock` factory
 * below.
 */
const mockAuth: { welcome: Welcome | null; dismissWelcome: jest.Mock } = { welcome: null, dismissWelcome: jest.fn() };
jest.mock('../../state/auth', () => ({ useAuth: () => mockAuth }));

beforeEach(() => {
  mockAuth.welcome = null;
  mockAuth.dismissWelcome.mockReset();
  // `mockClear` drops the recorded calls but keeps the resolving implementation, which `mockReset`
  // would remove.
  jest.mocked(copyText).mockClear();
});

describe('WelcomeCredentials', () => {
  it('draws nothing without a welcome record', () => {
    renderThemed(<WelcomeCredentials />);
    expect(screen.queryByText('Account Created!')).toBeNull();
  });

  it('shows the phone and password, copies them on two lines, and closes for good', async () => {
    // The outer spaces show that the password is neither trimmed on screen nor in the copy.
    mockAuth.welcome = { phone: '9876543210', password: ' Pa$$ word ' };
    const view = renderThemed(<WelcomeCredentials />);
    expect(screen.getByText('Account Created!')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByText(' Pa$$ word ')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Credentials' })));
    // Two spaces follow "Password:", one from the template and one from the password itself.
    expect(copyText).toHaveBeenCalledWith('Mobile: 9876543210\nPassword:  Pa$$ word ');
    expect(screen.getByRole('button', { name: 'Copied — keep it safe' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continue to App' }));
    expect(mockAuth.dismissWelcome).toHaveBeenCalledTimes(1);

    // A later welcome starts with the copy label again.
    mockAuth.welcome = { phone: '9123456780', password: 'another1' };
    // A rerender keeps the component's state, so this passes only because closing reset the copied
    // flag.
    view.rerender(<WelcomeCredentials />);
    expect(screen.getByRole('button', { name: 'Copy Credentials' })).toBeTruthy();
  });

  it('keeps offering the copy when the clipboard refuses', async () => {
    // Applies to one call only, so later copies resolve again.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    mockAuth.welcome = { phone: '9876543210', password: 'secret1' };
    renderThemed(<WelcomeCredentials />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Credentials' })));
    expect(screen.queryByRole('button', { name: 'Copied — keep it safe' })).toBeNull();
  });
});
