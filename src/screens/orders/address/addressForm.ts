import type { AddressFields } from '../../../api/account';
import type { Address, AddressLabel, GeoPoint, User } from '../../../api/records';
import { DEFAULT_STATE } from '../../../shared/indiaStates';
import { isValidPhone, isValidPincode, normalizePhone } from '../../../shared/validate';

export type AddressValues = {
  label: AddressLabel;
  name: string;
  phone: string;
  line1: string;
  line2: string;
  landmark: string;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
  location: GeoPoint | null;
};

export type AddressField = keyof AddressValues;
export type AddressErrors = Record<string, string>;

export const LOCATE_LABEL = 'Use my current location';
export const LOCATE_AGAIN_LABEL = 'Location pinned - tap to update';

function asLabel(label: string | undefined): AddressLabel {
  return label === 'work' || label === 'other' ? label : 'home';
}

/** Starting values: the edited address, else the signed-in customer's name and phone. */
export function initialValues(address: Address | undefined, user: Pick<User, 'name' | 'phone'> | null): AddressValues {
  return {
    label: asLabel(address?.label),
    name: address?.name ?? user?.name ?? '',
    phone: address?.phone ?? user?.phone ?? '',
    line1: address?.line1 ?? '',
    line2: address?.line2 ?? '',
    landmark: address?.landmark ?? '',
    city: address?.city ?? '',
    state: address?.state ? address.state : DEFAULT_STATE,
    pincode: address?.pincode ?? '',
    isDefault: address?.isDefault ?? false,
    location: address?.location ?? null,
  };
}

/** Every failed rule, by field; an empty map means the form may be sent. */
export function validateAddress(values: AddressValues): AddressErrors {
  const errors: AddressErrors = {};
  if (values.name.trim().length < 2) errors.name = 'Enter the name of whoever receives the order';
  if (!isValidPhone(values.phone)) errors.phone = 'Enter a valid 10-digit mobile number';
  if (values.line1.trim().length < 3) errors.line1 = 'Enter the house or flat number and street';
  if (values.city.trim().length < 2) errors.city = 'Enter your city or town';
  if (values.state.trim().length < 2) errors.state = 'Enter your state';
  if (!isValidPincode(values.pincode)) errors.pincode = 'Pincode must be 6 digits';
  if (!values.location) errors.location = `Tap "${LOCATE_LABEL}" so the rider can find you`;
  return errors;
}

/**
 * The request body: trimmed texts, empty optional ones left out. Only for validated values.
 * Given the saved address being changed, an optional text the customer emptied goes as "", which
 * clears it: left out, the backend would keep the old text.
 */
export function addressBody(
  values: AddressValues & { location: GeoPoint },
  saved?: Pick<Address, 'line2' | 'landmark'>,
): AddressFields {
  const body: AddressFields = {
    label: values.label,
    name: values.name.trim(),
    phone: normalizePhone(values.phone),
    line1: values.line1.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    pincode: values.pincode.trim(),
    isDefault: values.isDefault,
    location: { lat: values.location.lat, lng: values.location.lng },
  };
  for (const key of ['line2', 'landmark'] as const) {
    const text = values[key].trim();
    if (text) body[key] = text;
    else if (saved?.[key]) body[key] = '';
  }
  return body;
}

/** A "lat,lng" text (comma, spaces or both between them); null unless both are in range. */
export function parsePin(text: string): GeoPoint | null {
  const pieces = text.trim().split(/[\s,]+/);
  if (pieces.length < 2) return null;
  const [lat, lng] = [decimal(pieces[0]), decimal(pieces[1])];
  if (lat === null || lng === null) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

function decimal(piece: string): number | null {
  // Number() would also take "0x10" or "" as numbers.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(piece)) return null;
  const n = Number(piece);
  return Number.isFinite(n) ? n : null;
}

export function pinText(point: GeoPoint): string {
  return `${point.lat},${point.lng}`;
}

export function pinnedLine(point: GeoPoint): string {
  return `Pinned at ${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/** The form's texts: every value as the form helper holds it, the pin as "lat,lng", the default as "yes" or "". */
export type AddressText = Omit<AddressValues, 'isDefault' | 'location' | 'label'> & {
  label: string;
  location: string;
  isDefault: string;
};

export const DEFAULT_ON = 'yes';

export function toText({ isDefault, location, ...rest }: AddressValues): AddressText {
  return { ...rest, isDefault: isDefault ? DEFAULT_ON : '', location: location ? pinText(location) : '' };
}

export function fromText({ location, label, isDefault, ...rest }: AddressText): AddressValues {
  return {
    ...rest,
    label: asLabel(label),
    isDefault: isDefault === DEFAULT_ON,
    location: location ? parsePin(location) : null,
  };
}
