import { labelIcon, labelText } from './addressText';

describe('address labels', () => {
  it.each([
    ['home', 'home-outline', 'Home'],
    ['work', 'briefcase-outline', 'Work'],
    ['other', 'location-outline', 'Other'],
    // Labels the app does not know, also one that names a property every object has, get the pin.
    ['holiday', 'location-outline', 'Holiday'],
    ['constructor', 'location-outline', 'Constructor'],
  ])('%p shows the %p icon and reads %p', (label, icon, text) => {
    expect(labelIcon(label)).toBe(icon);
    expect(labelText(label)).toBe(text);
  });
});
