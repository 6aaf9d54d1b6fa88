/*
 * Checks the pure functions behind the address form: starting values, validation, the request body
 * and the reading and writing of map pins. Most cases begin with one complete address and change a
 * single field, so a failure points at that field's rule. No rendering or mocking is involved.
 */
import type { Address } from '../../../api/records';

import {
  addressBody,
  initialValues,
  parsePin,
  pinnedLine,
  pinText,
  validateAddress,
  type AddressValues,
} from './addressForm';

const USER = { name: 'Aarav Sharma', phone: '9876543210' };

/**
 * Starts from the real initial values and fills in just what a new address lacks, so on its own it
 * passes validation. `over` is spread last and therefore wins.
 */
function valid(over: Partial<AddressValues> = {}): AddressValues {
  return {
    ...initialValues(undefined, USER),
    line1: '14, Station Road',
    city: 'Tolmari',
    pincode: '302017',
    location: { lat: 26.912, lng: 75.787 },
    ...over,
  };
}

describe('starting values', () => {
  it("starts a new address with the home label, Rajasthan and the customer's name and phone", () => {
    expect(initialValues(undefined, USER)).toEqual({
      label: 'home',
      name: 'Aarav Sharma',
      phone: '9876543210',
      line1: '',
      line2: '',
      landmark: '',
      city: '',
      state: 'Rajasthan',
      pincode: '',
      isDefault: false,
      location: null,
    });
    // A customer without a name gets an empty string, not undefined.
    expect(initialValues(undefined, { phone: '9123456780' }).name).toBe('');
  });

  // The customer's own name and phone must not replace those saved with the address.
  it('takes an edited address as it is, with its position, and Rajasthan for an empty state', () => {
    const address: Address = {
      _id: 'a1',
      label: 'work',
      name: 'Priya',
      phone: '9123456780',
      line1: 'Plot 7',
      city: 'Jaipur',
      state: '',
      pincode: '302001',
      isDefault: true,
      location: { lat: 1, lng: 2 },
    };
    expect(initialValues(address, USER)).toMatchObject({
      label: 'work',
      name: 'Priya',
      state: 'Rajasthan',
      isDefault: true,
      location: { lat: 1, lng: 2 },
    });
  });
});

describe('validation', () => {
  it('passes a complete address', () => {
    expect(validateAddress(valid())).toEqual({});
  });

  // Lengths count after trimming: ' A ' leaves one character and ' 1A ' two, both too short.
  // '5876543210' has ten digits but a first digit that is refused, and '30201a' has six characters
  // but not six digits.
  it.each<[Partial<AddressValues>, string, string]>([
    [{ name: ' A ' }, 'name', 'Enter the name of whoever receives the order'],
    [{ phone: '5876543210' }, 'phone', 'Enter a valid 10-digit mobile number'],
    [{ phone: '98765' }, 'phone', 'Enter a valid 10-digit mobile number'],
    [{ line1: ' 1A ' }, 'line1', 'Enter the house or flat number and street'],
    [{ city: 'J' }, 'city', 'Enter your city or town'],
    [{ state: ' ' }, 'state', 'Enter your state'],
    [{ pincode: '30201' }, 'pincode', 'Pincode must be 6 digits'],
    [{ pincode: '30201a' }, 'pincode', 'Pincode must be 6 digits'],
    [{ location: null }, 'location', 'Tap "Use my current location" so the rider can find you'],
  ])('refuses %p under %s', (change, field, text) => {
    // Compares the whole result, so an extra error under another field fails too.
    expect(validateAddress(valid(change))).toEqual({ [field]: text });
  });

  it('accepts +91 with the ten digits and a pincode with spaces, and never checks the optional fields', () => {
    expect(validateAddress(valid({ phone: '+919876543210', pincode: ' 302017 ', line2: '', landmark: '' }))).toEqual(
      {},
    );
  });
});

describe('request body', () => {
  it('trims, strips the phone prefix and leaves empty optional fields out', () => {
    const values = valid({
      name: '  Aarav  ',
      phone: '+919876543210',
      line1: ' 14, Station Road ',
      line2: '   ',
      landmark: '',
      pincode: ' 302017 ',
    });
    // The `!` is needed because the body requires a position while form values allow null; `valid`
    // sets one.
    const body = addressBody({ ...values, location: values.location! });
    expect(body).toEqual({
      label: 'home',
      name: 'Aarav',
      phone: '9876543210',
      line1: '14, Station Road',
      city: 'Tolmari',
      state: 'Rajasthan',
      pincode: '302017',
      isDefault: false,
      location: { lat: 26.912, lng: 75.787 },
    });
    // `toEqual` treats an undefined property like a missing one, so the absence of the keys is
    // checked separately.
    expect(body).not.toHaveProperty('line2');
    expect(body).not.toHaveProperty('landmark');
  });

  // Clearing a field that was saved must send '', so that the backend learns of the change. A
  // field that was empty before and still is gets left out.
  it.each([
    [
      'emptied on a saved address that had them',
      { line2: 'Gandhi Nagar', landmark: 'Water tank' },
      { line2: '', landmark: '' },
    ],
    ['still empty on a saved address without them', {}, {}],
  ])('sends optional fields %s as they must reach the backend', (_case, saved, sent) => {
    const values = valid({ line2: '  ', landmark: '' });
    const body = addressBody({ ...values, location: values.location! }, saved);
    expect({ line2: body.line2, landmark: body.landmark }).toEqual({ line2: undefined, landmark: undefined, ...sent });
    // Compares the keys themselves, because the check above cannot tell an undefined value from a
    // missing key.
    expect(Object.keys(body).filter((key) => key === 'line2' || key === 'landmark')).toEqual(Object.keys(sent));
  });

  it('keeps filled optional fields, trimmed', () => {
    const values = valid({ line2: ' Gandhi Nagar ', landmark: ' Water tank ' });
    expect(addressBody({ ...values, location: values.location! })).toMatchObject({
      line2: 'Gandhi Nagar',
      landmark: 'Water tank',
    });
  });
});

describe('pasted pins', () => {
  // Commas, spaces or a mix may separate the numbers, text after the second is ignored, and the
  // limits 90 and 180 are themselves allowed.
  it.each([
    ['26.912,75.787', { lat: 26.912, lng: 75.787 }],
    ['  26.912 , 75.787  ', { lat: 26.912, lng: 75.787 }],
    ['26.912 75.787', { lat: 26.912, lng: 75.787 }],
    ['26.912,,  75.787, and more text', { lat: 26.912, lng: 75.787 }],
    ['-33.8688,151.2093', { lat: -33.8688, lng: 151.2093 }],
    ['90,180', { lat: 90, lng: 180 }],
    ['-90,-180', { lat: -90, lng: -180 }],
  ])('reads %p', (text, point) => {
    expect(parsePin(text)).toEqual(point);
  });

  // Covers values just out of range, a missing number and a semicolon as separator. '0x10' and
  // 'Infinity' are here because JavaScript's own `Number` would accept both.
  it.each(['90.0001,10', '91,75', '10,180.5', '26.9', '', 'lat,lng', '0x10,5', '26.9;75.7', 'Infinity,5'])(
    'refuses %p',
    (text) => {
      expect(parsePin(text)).toBeNull();
    },
  );

  // The copied text keeps each digit so that no precision is lost, while the shown line rounds
  // 26.9123456 to 26.91235 and pads -75.1 to -75.10000.
  it('copies at full precision and shows five decimals', () => {
    const point = { lat: 26.9123456, lng: -75.1 };
    expect(pinText(point)).toBe('26.9123456,-75.1');
    expect(pinnedLine(point)).toBe('Pinned at 26.91235, -75.10000');
  });
});
