/*
 * Pins down which addresses get the ?w=480 suffix and which must come back untouched.
 */
import { smallPhoto } from './smallPhoto';

describe('smallPhoto', () => {
  // Host and leading path don't matter, and the ending matches in either case.
  it.each([
    'https://api.example.in/uploads/products/a1b2.jpg',
    'https://api.example.in/uploads/products/A1B2.JPG',
    'http://127.0.0.1:8080/uploads/products/milk-1l.jpeg',
    'http://127.0.0.1:8080/uploads/products/milk.PNG',
    '/uploads/products/rice.webp',
    'https://cdn.example.in/x/uploads/products/rice.WebP',
  ])('asks for the reduced copy of %s', (uri) => {
    expect(smallPhoto(uri)).toBe(`${uri}?w=480`);
  });

  // Each address breaks one part of the pattern: 2024/a.jpg has a slash where the file name should
  // be, a.jpg.txt doesn't end in a picture kind, and a.jpg?v=2 would otherwise gain a second
  // question mark.
  it.each([
    ['a query already present', 'https://api.example.in/uploads/products/a.jpg?v=2'],
    ['a fragment', 'https://api.example.in/uploads/products/a.jpg#top'],
    ['another upload folder', 'https://api.example.in/uploads/categories/fruit.jpg'],
    ['a deeper folder', 'https://api.example.in/uploads/products/2024/a.jpg'],
    ['no file name', 'https://api.example.in/uploads/products/'],
    ['another picture kind', 'https://api.example.in/uploads/products/a.gif'],
    ['an ending that only contains the kind', 'https://api.example.in/uploads/products/a.jpg.txt'],
    ['an outside photo', 'https://images.example.com/banana.jpg'],
    ['an empty address', ''],
  ])('leaves %s unchanged', (_case, uri) => {
    expect(smallPhoto(uri)).toBe(uri);
  });
});
