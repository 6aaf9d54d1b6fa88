import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import type { PublicSettings, User } from '../../api/records';
import { dark, light } from '../../theme/palettes';

import { ProfileScreen } from './ProfileScreen';
import { renderInStack } from './testing/render';

const demo: User = { _id: 'usr_demo', name: 'Asha Sharma', phone: '9876543210', email: 'asha@example.com' };

const mockAuth = { user: demo as User | null, signOut: jest.fn() };
jest.mock('../../state/auth', () => ({ useAuth: () => mockAuth }));

let mockCartCount = 0;
jest.mock('../../state/cart', () => ({ useCartItemCount: () => mockCartCount }));

let mockSaved: { _id: string }[] = [];
jest.mock('../../state/wishlist', () => ({ useWishlist: () => ({ items: mockSaved }) }));

let mockSettings: Partial<PublicSettings> | undefined;
jest.mock('../../api/catalogApi', () => ({ usePublicSettingsQuery: () => ({ data: mockSettings }) }));

const mockUnread = jest.fn<Promise<number>, []>();
jest.mock('../../api/content', () => ({ fetchCareUnread: () => mockUnread() }));

const mockConfirm = jest.fn<Promise<boolean>, [unknown]>();
jest.mock('../../platform/confirm', () => ({ confirm: (options: unknown) => mockConfirm(options) }));

const mockOpen = jest.fn<Promise<boolean>, [string]>();
jest.mock('../../platform/urlOpener', () => ({
  ...jest.requireActual('../../platform/urlOpener'),
  openUrl: (url: string) => mockOpen(url),
}));

beforeEach(() => {
  mockAuth.user = demo;
  mockAuth.signOut.mockReset().mockResolvedValue(undefined);
  mockCartCount = 0;
  mockSaved = [];
  mockSettings = undefined;
  mockUnread.mockReset().mockResolvedValue(0);
  mockConfirm.mockReset();
  mockOpen.mockReset().mockResolvedValue(true);
});

async function showPane(options?: Parameters<typeof renderInStack>[2]) {
  renderInStack(() => <ProfileScreen active />, 'MainTabs', options);
  // The unread count arrives after the first render.
  await act(async () => undefined);
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('ProfileScreen header', () => {
  it.each([
    ['a named customer with e-mail', demo, 'A', 'Asha Sharma', '+91 9876543210  ·  asha@example.com'],
    ['a customer without name or e-mail', { _id: 'u2', phone: '9123456780' }, 'P', 'Kivaro customer', '+91 9123456780'],
    [
      'a name with spaces and a lower-case start',
      { _id: 'u3', phone: '9123456780', name: '  ravi ' },
      'R',
      'ravi',
      '+91 9123456780',
    ],
  ])('shows %s', async (_case, user, letter, name, identity) => {
    mockAuth.user = user;
    await showPane();
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByRole('header', { name })).toBeTruthy();
    expect(screen.getByText(identity)).toBeTruthy();
  });

  it('opens the cart and orders tabs and the wish list from the counters', async () => {
    mockCartCount = 3;
    mockSaved = [{ _id: 'p1' }, { _id: 'p2' }];
    await showPane();
    fireEvent.press(screen.getByRole('button', { name: 'In cart: 3' }));
    expect(screen.getByText('tab:cart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Orders: View' }));
    expect(screen.getByText('tab:orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Saved: 2' }));
    expect(await screen.findByText('route:Wishlist')).toBeTruthy();
  });

  it('opens the profile form from the pill', async () => {
    await showPane();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(await screen.findByText('route:EditProfile')).toBeTruthy();
  });
});

describe('ProfileScreen menu', () => {
  it.each([
    [0, 'Products you keep for later'],
    [1, '1 product on your list'],
    [2, '2 products on your list'],
  ])('reads %i saved items as "%s"', async (count, subtitle) => {
    mockSaved = Array.from({ length: count }, (_, i) => ({ _id: `p${i}` }));
    await showPane();
    expect(within(row('Saved items')).getByText(subtitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Saved: ${count}` })).toBeTruthy();
  });

  it.each([
    [0, 'We reply within a couple of hours', null],
    [1, '1 new reply from our team', '1'],
    [2, '2 new replies from our team', '2'],
    [150, '150 new replies from our team', '99+'],
  ])('reads %i unread care replies as "%s" with badge %p', async (count, subtitle, badge) => {
    mockUnread.mockResolvedValue(count);
    await showPane();
    const care = row('Chat with customer care');
    expect(within(care).getByText(subtitle)).toBeTruthy();
    if (badge) expect(within(care).getByText(badge)).toBeTruthy();
    else expect(within(care).queryByLabelText(/unread/)).toBeNull();
  });

  it('asks for the unread count once and stays quiet when it fails', async () => {
    mockUnread.mockRejectedValue(new Error('offline'));
    await showPane();
    expect(mockUnread).toHaveBeenCalledTimes(1);
    expect(within(row('Chat with customer care')).getByText('We reply within a couple of hours')).toBeTruthy();
  });

  it.each([
    ['Personal details', 'route:EditProfile'],
    ['Saved addresses', 'route:AddressList'],
    ['Saved items', 'route:Wishlist'],
    ['Change password', 'route:ChangePassword'],
    ['Chat with customer care', 'route:Support'],
    ['Your orders', 'tab:orders'],
  ])('"%s" opens %s', async (title, where) => {
    await showPane();
    fireEvent.press(row(title));
    expect(await screen.findByText(where)).toBeTruthy();
  });

  it('says privacy and terms are coming soon', async () => {
    await showPane();
    fireEvent.press(row('Privacy and terms'));
    expect(screen.getByText('Opening this in the app is coming soon')).toBeTruthy();
  });
});

describe('ProfileScreen appearance', () => {
  const page = () => screen.getByTestId('account-page');
  const background = () => (page().props.style as { backgroundColor: string }).backgroundColor;

  it('turns the app dark in a light phone and follows the phone again on "Auto"', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await showPane({ preference: 'system' });
    expect(screen.getByRole('radio', { name: 'Auto theme', checked: true })).toBeTruthy();
    expect(background()).toBe(light.surfaceSunken);

    fireEvent.press(screen.getByRole('radio', { name: 'Dark theme' }));
    expect(background()).toBe(dark.surfaceSunken);
    expect(screen.getByRole('radio', { name: 'Dark theme', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Auto theme', checked: false })).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Auto theme' }));
    expect(background()).toBe(light.surfaceSunken);
  });
});

describe('ProfileScreen sign-out', () => {
  it('asks first and signs out only when confirmed', async () => {
    await showPane();
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Sign out of Kivaro?',
      message: 'Your cart and saved items stay on your account.',
      cancelText: 'Stay signed in',
      confirmText: 'Sign out',
    });
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Asha Sharma' })).toBeTruthy();

    mockConfirm.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen social links', () => {
  const linkNames = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel as string);

  it('puts the known networks first in their order, then the other links', async () => {
    mockSettings = {
      socialLinks: { x: 'https://x.com/kivaro', facebook: '', instagram: 'https://instagram.com/kivaro' },
      socialOther: [
        { label: 'Blog', url: 'https://blog.kivaro.in' },
        { label: 'Podcast', url: 'https://pod.kivaro.in' },
      ],
    };
    await showPane();
    expect(screen.getByRole('header', { name: 'Follow us' })).toBeTruthy();
    expect(linkNames()).toEqual(['Instagram', 'X', 'Blog', 'Podcast']);
  });

  it('shows "X" first when only x is set beside two other links', async () => {
    mockSettings = {
      socialLinks: { x: 'https://x.com/kivaro' },
      socialOther: [
        { label: 'Blog', url: 'https://blog.kivaro.in' },
        { label: 'Podcast', url: 'https://pod.kivaro.in' },
      ],
    };
    await showPane();
    expect(linkNames()).toEqual(['X', 'Blog', 'Podcast']);
  });

  it.each([
    ['no settings yet', undefined],
    ['no links', { socialLinks: { facebook: '' }, socialOther: [] }],
  ])('shows no "Follow us" block with %s', async (_case, settings) => {
    mockSettings = settings;
    await showPane();
    expect(screen.queryByText('Follow us')).toBeNull();
    expect(linkNames()).toEqual([]);
  });

  it('opens a web link and refuses any other scheme', async () => {
    mockSettings = {
      socialLinks: { youtube: 'https://youtube.com/@kivaro' },
      socialOther: [{ label: 'Offer', url: 'javascript:alert(1)' }],
    };
    await showPane();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'YouTube' })));
    expect(mockOpen).toHaveBeenCalledWith('https://youtube.com/@kivaro');
    expect(screen.queryByText('Could not open this link')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Offer' })));
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not open this link')).toBeTruthy();
  });

  it('says so when the phone cannot open a web link', async () => {
    mockSettings = { socialLinks: { linkedin: 'https://linkedin.com/company/kivaro' } };
    mockOpen.mockResolvedValue(false);
    await showPane();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'LinkedIn' })));
    expect(screen.getByText('Could not open this link')).toBeTruthy();
  });
});
