/*
 * Checks that `openUrl` reports success or failure as a boolean, and which addresses
 * `isWebAddress` accepts.
 */
import { Linking } from 'react-native';

import { isWebAddress, openUrl } from './urlOpener';

describe('openUrl', () => {
  it('answers true when the phone opened the address and false when it could not', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    expect(await openUrl('https://example.com')).toBe(true);
    open.mockRejectedValueOnce(new Error('No app can open this'));
    expect(await openUrl('tel:123')).toBe(false);
    expect(open).toHaveBeenNthCalledWith(2, 'tel:123');
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://facebook.com/kivaro', true],
    ['HTTP://example.com/a?b=c', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['mailto:care@kivaro.in', false],
    ['https://', false],
    ['www.example.com', false],
    ['', false],
  ])('%p -> %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
