import type { PublicSettings, SocialNetwork, User } from '../../../api/records';
import { customerName } from '../../../api/records';

/** The avatar's letter: the first character of the trimmed name in upper case, "" for a blank name. */
export function avatarLetter(name: string): string {
  return name.trim().charAt(0).toUpperCase();
}

/** The header's letter: "P" for a customer without a name. */
export function headerLetter(user: Pick<User, 'name'>): string {
  return user.name === undefined ? 'P' : avatarLetter(user.name) || 'P';
}

export function headerName(user: Pick<User, 'name'>): string {
  return customerName(user.name?.trim());
}

// Two spaces either side of the dot; the first of each is a no-break space, so a browser's
// one-line text keeps both instead of collapsing them into one.
const IDENTITY_GAP = '\u00a0 ·\u00a0 ';

export function identityLine(user: Pick<User, 'phone' | 'email'>): string {
  const phone = `+91 ${user.phone}`;
  return user.email ? `${phone}${IDENTITY_GAP}${user.email}` : phone;
}

export function savedSubtitle(count: number): string {
  if (count === 0) return 'Products you keep for later';
  return count === 1 ? '1 product on your list' : `${count} products on your list`;
}

export function careSubtitle(unread: number): string {
  if (unread <= 0) return 'We reply within a couple of hours';
  return unread === 1 ? '1 new reply from our team' : `${unread} new replies from our team`;
}

export type SocialButton = { key: string; label: string; icon: string; url: string };

const NETWORKS: readonly { key: SocialNetwork; label: string; icon: string }[] = [
  { key: 'facebook', label: 'Facebook', icon: 'logo-facebook' },
  { key: 'instagram', label: 'Instagram', icon: 'logo-instagram' },
  { key: 'youtube', label: 'YouTube', icon: 'logo-youtube' },
  { key: 'whatsapp', label: 'WhatsApp', icon: 'logo-whatsapp' },
  { key: 'x', label: 'X', icon: 'logo-twitter' },
  { key: 'telegram', label: 'Telegram', icon: 'paper-plane-outline' },
  { key: 'linkedin', label: 'LinkedIn', icon: 'logo-linkedin' },
];

/** The known networks with a link, in their fixed order, then the shop's other links. */
export function socialButtons(
  settings: Pick<PublicSettings, 'socialLinks' | 'socialOther'> | undefined,
): SocialButton[] {
  if (!settings) return [];
  const known = NETWORKS.flatMap(({ key, label, icon }) => {
    const url = settings.socialLinks?.[key];
    return url ? [{ key, label, icon, url }] : [];
  });
  const other = (settings.socialOther ?? []).map((link, index) => ({
    key: `other-${index}`,
    label: link.label,
    icon: 'link-outline',
    url: link.url,
  }));
  return [...known, ...other];
}
