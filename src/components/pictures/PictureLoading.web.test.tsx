/*
 * Checks that the loading mode set by a PictureLoading block reaches the img of both browser
 * picture components through context, with eager as the default.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Art } from './Art.web';
import { Photo } from './Photo.web';
import { PictureLoading } from './PictureLoading';

/**
 * Both components run through the same cases, so one that stops spreading the shared img props
 * fails here.
 */
const pictures: [string, ReactElement][] = [
  [
    'a shipped picture',
    <Art source={{ uri: '/assets/cat/banana.png', width: 160, height: 160 }} width={40} height={40} />,
  ],
  [
    'a photo',
    <Photo uri="https://api.example.in/uploads/products/banana.jpg?w=480" contain={false} onError={() => {}} />,
  ],
];

describe('when the browser fetches a picture', () => {
  it.each(pictures)('%s is fetched at once outside a lazy block', (_kind, picture) => {
    render(picture);
    expect(screen.UNSAFE_getByType('img' as unknown as React.ComponentType).props.loading).toBe('eager');
  });

  // The eager block outside proves that the nearest provider decides, not the outermost.
  it.each(pictures)('%s under a lazy block waits until it nears the window', (_kind, picture) => {
    render(
      <PictureLoading mode="eager">
        <PictureLoading mode="lazy">{picture}</PictureLoading>
      </PictureLoading>,
    );
    expect(screen.UNSAFE_getByType('img' as unknown as React.ComponentType).props.loading).toBe('lazy');
  });
});
