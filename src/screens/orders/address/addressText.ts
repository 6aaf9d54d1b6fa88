/*
 * Turns the fields of a saved address into display texts and an icon name, without changing the
 * address.
 */
import type { Address } from '../../../api/records';

/** Label icons, shared by the address list and checkout. */
export const LABEL_ICONS: Record<string, string> = {
  home: 'home-outline',
  work: 'briefcase-outline',
  other: 'location-outline',
};

export function labelIcon(label: string): string {
  // A plain index would also find inherited names such as "constructor" and return a function;
  // checking own keys sends every unknown label to the pin icon.
  return Object.hasOwn(LABEL_ICONS, label) ? LABEL_ICONS[label] : LABEL_ICONS.other;
}

export function labelText(label: string): string {
  return label ? label.charAt(0).toUpperCase() + label.slice(1) : label;
}

/** line1, line2 and landmark, the non-empty ones joined. */
export function streetLine(address: Pick<Address, 'line1' | 'line2' | 'landmark'>): string {
  return [address.line1, address.line2, address.landmark].filter((part) => !!part).join(', ');
}

export function townLine(address: Pick<Address, 'city' | 'state' | 'pincode'>): string {
  return `${address.city}, ${address.state} ${address.pincode}`;
}

export const ADDRESS_LIMIT = 10;
