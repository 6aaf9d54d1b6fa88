/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { fakeShop, product, productRecord, type FakeShop } from '../../testing/fixtures';
import { startTestServer, type TestServer } from '../../testing/server';
import { openShop, ShopProviders, waitForIdle, waitForShop } from '../../testing/shop';
import { useTheme, type Theme } from '../../theme';

import { ProductCard } from './ProductCard';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

// `npm run bench` runs this file with KIVARO_RENDER_FIGURES set and reads the counts measured here.
type Figure = { change: string; cardsRendered: number; mostRendersOfOneCard: number };
/**
 * Filled by `record` as the tests run and written out once in afterAll. A redraw test that fails
 * its check before `record` adds no figure.
 */
const figures: Figure[] = [];

let server: TestServer;
let shop: FakeShop;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => {
  server.close();
  const out = process.env.KIVARO_RENDER_FIGURES;
  if (out) writeFileSync(out, JSON.stringify(figures));
});

const GRID = Array.from({ length: 100 }, (_, i) => product({ _id: `p${i}`, name: `Product ${i}` }));
const button = (name: string) => screen.getByRole('button', { name });

/** 100 cards in a wrapping grid, each in its own Profiler; counts start once the session has loaded. */
async function renderGrid() {
  shop = fakeShop();
  // Set before the session opens, so that one card starts with a filled heart for the removal row
  // to press.
  shop.saved = [productRecord({ _id: 'p13', name: 'Product 13' })];
  await openShop(server, shop);
  const renders = new Map<string, number>();
  const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  let theme: Theme | undefined;
  // Reads the theme from inside the providers, so `setMode` can change it without a control on
  // screen. It sits outside the Profilers, so its own redraws are not counted.
  const ThemeHandle = () => {
    theme = useTheme();
    return null;
  };
  render(
    <ShopProviders>
      <ThemeHandle />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {GRID.map((p) => (
          <Profiler key={p._id} id={p._id} onRender={onRender}>
            <ProductCard product={p} width={120} onPress={() => undefined} />
          </Profiler>
        ))}
      </View>
    </ShopProviders>,
  );
  await waitForShop(server);
  // The filled heart shows that the wish list has reached the cards. Clearing the requests and
  // counts any earlier would let the loading itself into the figures.
  await screen.findByRole('button', { name: 'Remove Product 13 from wishlist' });
  server.requests.length = 0;
  renders.clear();
  return {
    renders,
    setMode: (mode: 'light' | 'dark') => act(() => theme?.setPreference(mode)),
    record: (change: string) => {
      // A card enters `renders` with its first counted commit, so the size is the number of cards
      // redrawn. The leading 0 gives 0 when no card was redrawn, where Math.max of nothing would
      // be -Infinity.
      const figure = {
        change,
        cardsRendered: renders.size,
        mostRendersOfOneCard: Math.max(0, ...renders.values()),
      };
      figures.push(figure);
      return figure;
    },
  };
}

const sent = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

describe('a grid of 100 product cards', () => {
  test.each([
    ['adding a product', 'Add Product 42 to cart', 'p42', 'POST /cart/items'],
    ['saving a product to the wish list', 'Save Product 42', 'p42', 'POST /me/wishlist/p42'],
    ['taking a product off the wish list', 'Remove Product 13 from wishlist', 'p13', 'DELETE /me/wishlist/p13'],
  ])('%s redraws that card alone', async (change, control, card, request) => {
    const { renders, record } = await renderGrid();
    fireEvent.press(button(control));
    // The request shows that the change went out; waiting for idle after it lets redraws caused by
    // the answer count too.
    await waitFor(() => expect(sent()).toContain(request));
    await waitForIdle();
    expect([...renders.keys()]).toEqual([card]);
    record(change);
  });

  test('a switch to dark mode and back redraws every card once each time', async () => {
    const { renders, setMode, record } = await renderGrid();
    setMode('dark');
    await waitForIdle();
    const toDark = record('switching to dark mode');
    expect(toDark).toMatchObject({ cardsRendered: 100, mostRendersOfOneCard: 1 });
    expect(Math.min(...renders.values())).toBe(1);
    // Without this the counts would run on, and the switch back would read 2 for each card instead
    // of 1.
    renders.clear();
    setMode('light');
    await waitForIdle();
    expect(record('switching back to light mode')).toMatchObject({ cardsRendered: 100, mostRendersOfOneCard: 1 });
    expect(sent()).toEqual([]);
  });
});
