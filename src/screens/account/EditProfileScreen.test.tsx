import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProfileFields } from '../../api/account';
import type { User } from '../../api/records';
import { httpError } from '../../testing/auth';

import { EditProfileScreen } from './EditProfileScreen';
import { renderInStack } from './testing/render';

const asha: User = { _id: 'usr_demo', name: 'Asha Sharma', phone: '9876543210', email: 'Asha@Example.com' };

const mockAuth = { user: asha as User | null, applyUser: jest.fn() };
jest.mock('../../state/auth', () => ({ useAuth: () => mockAuth }));

const mockUpdate = jest.fn<Promise<User>, [ProfileFields]>();
jest.mock('../../api/account', () => ({ updateProfile: (fields: ProfileFields) => mockUpdate(fields) }));

beforeEach(() => {
  mockAuth.user = asha;
  mockAuth.applyUser.mockReset();
  mockUpdate.mockReset().mockImplementation(async (fields) => ({ ...asha, ...fields }));
});

function openForm(user: User = asha) {
  mockAuth.user = user;
  renderInStack(EditProfileScreen, 'EditProfile', { below: ['MainTabs'] });
}

const name = () => screen.getByLabelText('Full name');
const email = () => screen.getByLabelText('Email address');
const save = () => screen.getByRole('button', { name: 'Save changes' });
const inactive = () => save().props.accessibilityState?.disabled === true;
// The avatar is decoration, hidden from screen readers.
const letter = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
const press = async () => act(async () => fireEvent.press(save()));

describe('EditProfileScreen change detection', () => {
  it('starts from the account, shows the locked number, and cannot be saved unchanged', () => {
    openForm();
    expect(name().props.value).toBe('Asha Sharma');
    expect(email().props.value).toBe('Asha@Example.com');
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(letter('A')).toBeTruthy();
    expect(inactive()).toBe(true);
  });

  it.each([
    ['a change of letter case in the e-mail', true, 'Asha Sharma', 'asha@EXAMPLE.COM'],
    ['spaces around the name', true, '  Asha Sharma ', 'Asha@Example.com'],
    ['a new name', false, 'Asha S', 'Asha@Example.com'],
    ['a cleared e-mail', false, 'Asha Sharma', ''],
  ])('%s leaves "Save changes" inactive: %p', (_case, off, typedName, typedEmail) => {
    openForm();
    fireEvent.changeText(name(), typedName);
    fireEvent.changeText(email(), typedEmail);
    expect(inactive()).toBe(off);
  });
});

describe('EditProfileScreen saving', () => {
  it('sends only the changed name, applies the answer and closes with a toast', async () => {
    openForm();
    fireEvent.changeText(name(), '  Asha Verma  ');
    await press();
    expect(mockUpdate).toHaveBeenCalledWith({ name: 'Asha Verma' });
    expect(mockAuth.applyUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Asha Verma' }));
    expect(screen.getByText('Profile updated')).toBeTruthy();
    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
  });

  it('sends a new e-mail trimmed and in lower case, from the keyboard too', async () => {
    openForm({ _id: 'u2', name: 'Ravi', phone: '9123456780' });
    fireEvent.changeText(email(), '  Ravi.K@Mail.COM ');
    await act(async () => fireEvent(email(), 'submitEditing'));
    expect(mockUpdate).toHaveBeenCalledWith({ email: 'ravi.k@mail.com' });
  });

  it('closes without a request when the only change is a cleared e-mail', async () => {
    openForm();
    fireEvent.changeText(email(), '');
    await press();
    expect(mockUpdate).not.toHaveBeenCalled();
    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
  });

  it('shows both local errors at once and sends nothing; typing clears one', async () => {
    openForm();
    fireEvent.changeText(name(), 'A');
    fireEvent.changeText(email(), 'asha.example.com');
    await press();
    expect(screen.getByText('Enter your full name')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address, or leave it blank')).toBeTruthy();
    expect(mockUpdate).not.toHaveBeenCalled();
    fireEvent.changeText(name(), 'As');
    expect(screen.queryByText('Enter your full name')).toBeNull();
    expect(screen.getByText('Enter a valid email address, or leave it blank')).toBeTruthy();
  });

  it('fails a name of only spaces and shows no avatar letter for it', async () => {
    openForm();
    fireEvent.changeText(name(), '   ');
    expect(letter('A')).toBeNull();
    expect(letter('P')).toBeNull();
    await press();
    expect(screen.getByText('Enter your full name')).toBeTruthy();
    fireEvent.changeText(name(), '');
    expect(letter('P')).toBeTruthy();
  });

  it('shows backend field errors under their field and any other failure in the banner, keeping the values', async () => {
    openForm();
    mockUpdate.mockRejectedValueOnce(
      httpError(409, {
        message: 'Check the form.',
        details: { email: ['This email address is already used by another account.'] },
      }),
    );
    fireEvent.changeText(email(), 'taken@example.com');
    await press();
    expect(screen.getByText('This email address is already used by another account.')).toBeTruthy();
    expect(screen.queryByText('Check the form.')).toBeNull();

    mockUpdate.mockRejectedValueOnce(httpError(503, { message: 'The server is busy right now. Please try again.' }));
    fireEvent.changeText(email(), 'new@example.com');
    await press();
    expect(screen.getByText('The server is busy right now. Please try again.')).toBeTruthy();
    expect(email().props.value).toBe('new@example.com');
    expect(mockAuth.applyUser).not.toHaveBeenCalled();
    expect(inactive()).toBe(false);
  });
});
