/*
 * Checks the browser photo through the props of the img it renders: address, empty alt text, fit
 * and error callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Photo } from './Photo.web';

const PHOTO = 'https://api.example.in/uploads/products/banana.jpg?w=480';

describe('Photo in the browser', () => {
  // Position and size must stay the same in both cases; only objectFit may follow contain.
  it.each([
    ['cropped to fill the box', false, 'cover'],
    ['whole inside the box', true, 'contain'],
  ])('draws a plain img %s, its crop declared with object-fit', (_case, contain, objectFit) => {
    render(<Photo uri={PHOTO} contain={contain} onError={() => undefined} />);
    // The cast is for the types alone: the query compares element types, and a host element's type
    // is the string 'img'.
    const img = screen.UNSAFE_getByType('img' as unknown as React.ComponentType);
    expect(img.props).toMatchObject({ src: PHOTO, alt: '' });
    expect(img.props.style).toMatchObject({ objectFit, width: '100%', height: '100%', position: 'absolute' });
  });

  it('reports a photo that fails to load', () => {
    const onError = jest.fn();
    render(<Photo uri={PHOTO} contain={false} onError={onError} />);
    fireEvent(screen.UNSAFE_getByType('img' as unknown as React.ComponentType), 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
