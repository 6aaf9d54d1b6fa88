/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Product } from '../../api/records';
import { fakeShop, product, type FakeShop, type Line } from '../../testing/fixtures';
import { startTestServer, type TestServer } from '../../testing/server';
import { openShop, ShopProviders, waitForIdle, waitForShop } from '../../testing/shop';
import { HIT_SIZE, useTheme, type Theme } from '../../theme';
import { dark, light } from '../../theme/palettes';

import { ProductCard } from './ProductCard';

// The factory requires its module inside because Jest moves this call above the imports, where an
// imported name is not ready yet.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// A new shop for each test keeps a cart line, saved product or override from reaching the next
// one. The server itself is shared by the whole run.
beforeEach(async () => {
  shop = fakeShop();
  await openShop(server, shop);
});

/**
 * Drops the version prefix, so a request reads as 'POST /cart/items' and whole lists can be
 * compared in order.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

/** Renders cards in the app's providers once the restored session has loaded the cart and the wish list. */
async function renderCards(products: Product[], props: Partial<ComponentProps<typeof ProductCard>> = {}) {
  const onPress = jest.fn();
  render(
    <ShopProviders>
      {products.map((p) => (
        <ProductCard key={p._id} product={p} width={120} onPress={onPress} {...props} />
      ))}
    </ShopProviders>,
  );
  await waitForShop(server);
  // Forgets the requests made while loading, so that `calls()` and `server.requests[0]` start with
  // what the test itself sets off.
  server.requests.length = 0;
  return onPress;
}

async function renderCard(p: Product, lines: Line[] = [], props: Partial<ComponentProps<typeof ProductCard>> = {}) {
  // The lines have to be in the shop before the render, because the cart is loaded as the session
  // is restored.
  shop.lines = lines;
  return renderCards([p], props);
}

/**
 * Flattens nested style arrays into one object, with later entries winning, so a test sees the
 * value that is drawn. An element without a style gives an empty object, not undefined.
 */
const styleOf = (element: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};
const button = (name: string) => screen.getByRole('button', { name });

describe('the picture box', () => {
  // Being out of stock wins over the discount: the product has 20 percent off, yet the flag gives
  // way to the veil, and the ADD button to "Notify me".
  test('out of stock with a discount: no flag, the veil and "Notify me"', async () => {
    await renderCard(product({ inStock: false, discountPercent: 20 }));
    expect(screen.queryByText('20% OFF')).toBeNull();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(button('Notify me when Banana is back')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Banana to cart' })).toBeNull();
  });

  // A discount of 0 has to behave like none at all; a plain check for undefined would draw a "0%
  // OFF" flag.
  test.each([
    [20, '20% OFF'],
    [0, null],
    [undefined, null],
  ])('in stock with discount %p the flag reads %p', async (discountPercent, flag) => {
    await renderCard(product({ discountPercent }));
    if (flag) expect(screen.getByText(flag)).toBeTruthy();
    else expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(screen.queryByText('Out of stock')).toBeNull();
  });

  // Egg shares both the name and the colour of nonveg, so 'veg' alone gets the vegetarian mark.
  test.each([
    ['veg', 'Vegetarian', light.veg],
    ['egg', 'Non-vegetarian', light.nonveg],
    ['nonveg', 'Non-vegetarian', light.nonveg],
  ])('foodType %p is a mark named %p in its colour', async (foodType, name, colour) => {
    await renderCard(product({ foodType }));
    const mark = screen.getByRole('image', { name });
    expect(styleOf(mark).borderColor).toBe(colour);
  });

  // The pattern ignores case and also matches inside "Non-vegetarian", so it rules out both marks
  // at once.
  test('no foodType draws no mark', async () => {
    await renderCard(product({ foodType: undefined }));
    expect(screen.queryByRole('image', { name: /vegetarian/i })).toBeNull();
  });
});

describe('the body', () => {
  // The mrp is struck through when it is above the price: 50 against 40 is drawn, an equal 40 is
  // not. In the rows without it, a single text with the rupee sign may remain, the price.
  test.each([
    [40, 50, '₹50'],
    [40, 40, null],
    [40, undefined, null],
  ])('price %p with mrp %p strikes through %p', async (price, mrp, struck) => {
    await renderCard(product({ price, mrp }));
    expect(screen.getByText('₹40')).toBeTruthy();
    if (struck) expect(styleOf(screen.getByText(struck)).textDecorationLine).toBe('line-through');
    else expect(screen.getAllByText(/₹/)).toHaveLength(1);
  });

  // A delivery of 3 days is shown as such even when the caller passes a text in minutes, so a slow
  // product never borrows the fast promise. Without a day count the caller's text stands, and with
  // 1 day and no text the line reads "19 min".
  test.each([
    [undefined, 'Delivery in 12 min', 'Delivery in 12 min'],
    [1, undefined, '19 min'],
    [3, 'Delivery in 12 min', '3 days'],
  ])('deliveryDays %p with deliveryText %p reads %p', async (deliveryDays, deliveryText, line) => {
    await renderCard(product({ deliveryDays }), [], deliveryText ? { deliveryText } : {});
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The count is shortened for the narrow card: 1540 reads 1.5k.
  test('the rating row shows the stars with the count and the label', async () => {
    await renderCard(product({ rating: 4.5, ratingCount: 1540, ratingLabel: 'Bestseller' }));
    expect(screen.getByLabelText('Rated 4.5 out of 5')).toBeTruthy();
    expect(screen.getByText('1.5k')).toBeTruthy();
    expect(screen.getByText('Bestseller')).toBeTruthy();
  });

  // The price in the spoken name is grouped and padded to two decimals, 1234.5 becoming ₹1,234.50.
  // Opening is left to the caller's `onPress`; the card sends no request for it.
  test('the card is announced by name, unit and price and opens the product', async () => {
    const onPress = await renderCard(product({ price: 1234.5 }));
    fireEvent.press(button('Banana, 6 pcs, ₹1,234.50'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(calls()).toEqual([]);
  });
});

describe('the action', () => {
  test('ADD adds one unit with the name, then the stepper takes its place', async () => {
    await renderCard(product());
    fireEvent.press(button('Add Banana to cart'));
    await screen.findByLabelText('Quantity 1');
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: { productId: 'p-banana', quantity: 1 } });
  });

  // The drawn height and the slop above and below are added up, so a button may be small as long
  // as its margins make up the rest: 28 with 8 on each side counts as 44. A button with no slop
  // has to reach the size by its height alone.
  test.each([
    ['ADD', true, 'Add Banana to cart'],
    ['Notify me', false, 'Notify me when Banana is back'],
  ])('%s is drawn small but its touch area reaches the full target size', async (_name, inStock, label) => {
    await renderCard(product({ inStock }));
    const action = button(label);
    const { minHeight } = StyleSheet.flatten([action.props.style].flat(Infinity)) as { minHeight: number };
    const slop = (action.props.hitSlop ?? { top: 0, bottom: 0 }) as { top: number; bottom: number };
    expect(minHeight + slop.top + slop.bottom).toBeGreaterThanOrEqual(HIT_SIZE);
  });

  test('while the add is on its way ADD shows a spinner and ignores taps', async () => {
    await renderCard(product());
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // the button is pressed; the empty function is a starting value for the type checker. Until it
    // is called, the override holds the answer back and the card stays in its waiting state.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    shop.override = async () => {
      await held;
      return undefined;
    };
    fireEvent.press(button('Add Banana to cart'));
    await waitFor(() => expect(button('Add Banana to cart')).toBeDisabled());
    expect(screen.queryByText('ADD')).toBeNull();
    // This second tap falls while the first request is held. The single POST at the end shows that
    // it was ignored and not queued for later.
    fireEvent.press(button('Add Banana to cart'));
    release();
    await screen.findByLabelText('Quantity 1');
    expect(calls()).toEqual(['POST /cart/items']);
  });

  test('while a quantity change is on its way the stepper is busy', async () => {
    await renderCard(product(), [{ productId: 'p-banana', quantity: 2 }]);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    shop.override = async () => {
      await held;
      return undefined;
    };
    fireEvent.press(button('Increase quantity'));
    // The number disappears while the change is under way, so its absence marks the busy state.
    // Both buttons are disabled then, which keeps a second change from starting before the first
    // is answered.
    await waitFor(() => expect(screen.queryByLabelText('Quantity 2')).toBeNull());
    expect(button('Increase quantity')).toBeDisabled();
    expect(button('Decrease quantity')).toBeDisabled();
    release();
    await screen.findByLabelText('Quantity 3');
    // The request carries the new total and not the step: one press from 2 sends 3.
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', body: { quantity: 3 } });
  });

  // The plus stops at the stock or at 20, whichever is lower. With 3 in stock it is off at 3; with
  // 50 in stock it is still on at 19 and off at 20.
  test.each([
    // stock, quantity in the cart, plus enabled
    [3, 3, false],
    [3, 2, true],
    [50, 20, false],
    [50, 19, true],
  ])('with stock %p and %p in the cart the plus is enabled: %p', async (stock, quantity, enabled) => {
    await renderCard(product({ stock }), [{ productId: 'p-banana', quantity }]);
    expect(button('Increase quantity').props.accessibilityState.disabled).toBe(!enabled);
  });

  // Going below 1 is a DELETE of the line and not a PATCH to quantity 0, and the ADD button then
  // comes back.
  test('at quantity 1 the minus is a trash that removes the line', async () => {
    await renderCard(product(), [{ productId: 'p-banana', quantity: 1 }]);
    fireEvent.press(button('Remove item'));
    await screen.findByRole('button', { name: 'Add Banana to cart' });
    expect(calls()).toEqual(['DELETE /cart/items/p-banana']);
  });

  test('the heart fills at once and saves the product', async () => {
    await renderCard(product());
    fireEvent.press(button('Save Banana'));
    // Checked without waiting, straight after the press: the heart has to change before the
    // backend has answered. The request is awaited separately below.
    expect(button('Remove Banana from wishlist')).toBeTruthy();
    await waitFor(() => expect(calls()).toContain('POST /me/wishlist/p-banana'));
  });

  test('"Notify me" opens the card\'s own sheet for its product', async () => {
    await renderCard(product({ inStock: false }));
    expect(screen.queryByText('Notify me about Banana')).toBeNull();
    fireEvent.press(button('Notify me when Banana is back'));
    // The sheet's code comes with its first opening.
    expect(await screen.findByText('Notify me about Banana')).toBeTruthy();
  });
});

describe('redrawing', () => {
  const many = Array.from({ length: 100 }, (_, i) => product({ _id: `p${i}`, name: `Product ${i}` }));

  // Mounts the cards itself instead of through `renderCards`, since each one needs its own
  // Profiler. The returned map holds the renders made after loading, by product id.
  async function renderCounted() {
    const renders = new Map<string, number>();
    const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    shop.lines = [{ productId: 'p7', quantity: 2 }];
    render(
      <ShopProviders>
        {many.map((p) => (
          <Profiler key={p._id} id={p._id} onRender={onRender}>
            <ProductCard product={p} width={120} onPress={() => undefined} />
          </Profiler>
        ))}
      </ShopProviders>,
    );
    await waitForShop(server);
    // Just p7 has a line in the cart, so this label appears once, and finding it shows that the
    // cart has reached the cards. The counts are cleared after that, or the loading renders would
    // be taken for redraws.
    await screen.findByLabelText('Quantity 2');
    server.requests.length = 0;
    renders.clear();
    return renders;
  }

  // The lists are compared whole and in order. A cart change is a single request with no reload of
  // the cart after it, while saving a product is followed by a fresh read of the wish list.
  test.each([
    ['adding a product', 'p42', 'Add Product 42 to cart', ['POST /cart/items']],
    ['changing a quantity', 'p7', 'Increase quantity', ['PATCH /cart/items/p7']],
    ['saving a product', 'p42', 'Save Product 42', ['POST /me/wishlist/p42', 'GET /me/wishlist']],
  ])('%s among 100 cards redraws only that card', async (_, changed, control, requests) => {
    const renders = await renderCounted();
    fireEvent.press(button(control));
    await waitFor(() => expect(calls()).toEqual(requests));
    // Redraws can still follow the last request, so the counts are read once everything has
    // settled.
    await waitForIdle();
    expect([...renders.keys()]).toEqual([changed]);
  });

  test('a change made elsewhere shows on every card of that product', async () => {
    shop.lines = [];
    // Two separate objects with the same _id, hence the index as the key below. The cards have to
    // agree through the product's id, not through a shared object.
    const twice = [product(), product()];
    render(
      <ShopProviders>
        {twice.map((p, i) => (
          <ProductCard key={i} product={p} width={120} onPress={() => undefined} />
        ))}
      </ShopProviders>,
    );
    await waitFor(() => expect(calls()).toContain('GET /cart'));
    // Only the first card is pressed, yet both must show the quantity: it comes from the shared
    // cart and not from state inside a card.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Banana to cart' })[0]);
    await waitFor(() => expect(screen.getAllByLabelText('Quantity 1')).toHaveLength(2));
  });

  test('a switch to dark mode redraws the memoised card in the dark colours', async () => {
    let theme: Theme | undefined;
    // Hands the theme out of the providers, so the test can switch the mode while the card's own
    // props stay the same. A memoised card has to pick up the new colours without any prop change.
    const Capture = () => {
      theme = useTheme();
      return null;
    };
    render(
      <ShopProviders>
        <Capture />
        <ProductCard product={product({ inStock: false })} width={120} onPress={() => undefined} />
      </ShopProviders>,
    );
    // A function, so the element is looked up again after the switch and the colour is never read
    // from an old render.
    const label = () => styleOf(screen.getByText('Out of stock')).color;
    expect(label()).toBe(light.surface);
    act(() => theme?.setPreference('dark'));
    expect(label()).toBe(dark.surface);
  });
});
