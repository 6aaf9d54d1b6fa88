/*
 * Runs the same checks on the phone and the browser placeholder, so that callers can use either
 * without noticing. The browser one is imported by its own file name, which puts both in a single
 * run.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderThemed } from '../../testing/themed';

import { Shimmer as NativeShimmer } from './Shimmer';
import { Shimmer as WebShimmer } from './Shimmer.web';

describe.each([
  ['on the phone', NativeShimmer],
  ['in the browser', WebShimmer],
])('Shimmer %s', (_where, Shimmer) => {
  it('takes the box its caller gives, is hidden from assistive technology and ignores touches', () => {
    renderThemed(
      <View testID="host">
        <Shimmer style={{ width: 120, height: 18, borderRadius: 6 }} />
      </View>,
    );
    // The one native view drawn inside the host.
    const host = screen.getByTestId('host', { includeHiddenElements: true });
    // Host nodes have a string type and components do not, so this skips the wrappers and takes
    // the first node drawn. The search also returns its starting point, which is why `host` is
    // excluded.
    const [block] = host.findAll((node: typeof host) => node !== host && typeof node.type === 'string');
    const style = StyleSheet.flatten(block.props.style);
    expect(style).toMatchObject({ width: 120, height: 18, borderRadius: 6 });
    expect(style.backgroundColor).toEqual(expect.any(String));
    expect(block.props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
