/*
 * Fails when the two provider lists differ in layer names, count or order.
 */
import { PROVIDER_LAYERS } from '../app/App';

import { TEST_PROVIDER_LAYERS } from './render';

test('screen tests mount the same providers as the app, in the same order', () => {
  expect(TEST_PROVIDER_LAYERS.map((layer) => layer.name)).toEqual(PROVIDER_LAYERS.map((layer) => layer.name));
});
