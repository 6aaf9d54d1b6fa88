/*
 * Checks the cart routes against the harness catalogue: grouping by shop, delivery fees, stock
 * limits, issue flags and removal. Before each test a new server is started and a customer signed
 * in, and the helpers `add`, `setQuantity` and `cart` all send that shared `token`. Stock changes
 * that happen behind the customer's back are made directly through `h.catalog()`, after the lines
 * are in the cart.
 */
import { startHarness, type Harness } from './testing/harness';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = (await h.login()).accessToken;
});
afterEach(() => h.close());

/**
 * Leaving out `quantity` sends a body without that key, which exercises the default of one unit.
 */
const add = (productId: string, quantity?: number) =>
  h.call('POST', '/api/v1/cart/items', {
    token,
    body: quantity === undefined ? { productId } : { productId, quantity },
  });
const setQuantity = (productId: string, quantity: number) =>
  h.call('PATCH', `/api/v1/cart/items/${productId}`, { token, body: { quantity } });
const cart = async () => (await h.call('GET', '/api/v1/cart', { token })).json().data;

/**
 * These types name just the parts of the answer that the callbacks and assertions need.
 */
type Item = { productId: string; issue?: string; quantity: number };
type Group = { shop: { id: string }; items: Item[]; meetsMinOrder: boolean; deliveryFee: number; subtotal: number };

describe('cart', () => {
  it('groups lines by shop in the order shops were added, with totals and fees per shop', async () => {
    // The sweets shop comes first because its product was added first. Adding rice and then flour
    // fills a single second group, as both belong to the other shop.
    await add('p_ladoo', 2);
    await add('p_rice');
    const res = await add('p_atta', 2);
    const data = res.json().data;
    expect(data.groups.map((g: Group) => g.shop.id)).toEqual(['s_sweets', 's_kirana']);
    const [sweets, kirana] = data.groups;
    // One rice at 60 and two flour at 45.50 make 60 + 91 = 151, and the fee of 25 brings the shop
    // to 176.
    expect(kirana).toMatchObject({ subtotal: 151, deliveryFee: 25, total: 176 });
    expect(kirana.items[1]).toMatchObject({ productId: 'p_atta', price: 45.5, quantity: 2, lineTotal: 91, stock: 10 });
    expect(sweets).toMatchObject({ subtotal: 100, meetsMinOrder: false, shop: { isOpen: true, minOrderAmount: 200 } });
    // The whole cart adds up to 100 + 151 = 251, with fees of 20 + 25 = 45. `hasIssues` is true
    // because the sweets shop stays below its minimum of 200.
    expect(data).toMatchObject({
      itemCount: 5,
      subtotal: 251,
      deliveryFee: 45,
      total: 296,
      hasIssues: true,
      freeDeliveryAbove: 499,
    });
    expect(data.notice).toBeUndefined();
  });

  it('makes delivery free once the whole cart reaches the threshold', async () => {
    // Eight bags at 60 make 480, just below the threshold of 499, so the fee still applies.
    await add('p_rice', 8);
    const below = await cart();
    expect(below.deliveryFee).toBe(25);
    const data = (await add('p_ladoo', 1)).json().data; // 480 + 50
    expect(data.subtotal).toBe(530);
    // The threshold looks at the whole cart, so both shops deliver free although the sweets shop
    // contributes only 50.
    expect(data.groups.map((g: Group) => g.deliveryFee)).toEqual([0, 0]);
    expect(data.total).toBe(530);
  });

  it('caps a request at the stock and says so in a notice', async () => {
    const first = (await add('p_dal', 5)).json().data;
    expect(first.groups[0].items[0].quantity).toBe(2);
    expect(first.notice).toMatch(/Only 2 of Toor Dal/);
    // The line already holds all the stock, so nothing is added, yet the customer must still be
    // told why.
    const again = (await add('p_dal')).json().data;
    expect(again.groups[0].items[0].quantity).toBe(2);
    expect(again.notice).toBeTruthy();
    const set = (await setQuantity('p_dal', 9)).json().data;
    expect(set.groups[0].items[0].quantity).toBe(2);
    expect(set.notice).toBeTruthy();
    // A capped quantity equals the stock and is no issue; the notice alone reports the cut.
    expect(set.hasIssues).toBe(false);
  });

  it.each([
    ['an unknown product', { productId: 'p_none' }, 404],
    ['an out-of-stock product', { productId: 'p_gone' }, 409],
    ['a zero quantity', { productId: 'p_rice', quantity: 0 }, 400],
    ['a fractional quantity', { productId: 'p_rice', quantity: 1.5 }, 400],
    ['no product', {}, 400],
  ])('refuses to add %s', async (_label, body, status) => {
    const res = await h.call('POST', '/api/v1/cart/items', { token, body });
    expect(res.statusCode).toBe(status);
    // A refused request must leave no trace, so the cart is read back after each one.
    expect((await cart()).itemCount).toBe(0);
  });

  it('marks lines whose stock ran out or short, and lines no longer sold', async () => {
    await add('p_rice', 3);
    await add('p_dal', 2);
    await add('p_atta', 1);
    // The lines are added first and the stock lowered afterwards, since adding would otherwise cap
    // or refuse them.
    h.catalog().adjustStock('p_rice', undefined, -8); // 2 left for 3 wanted
    h.catalog().adjustStock('p_dal', undefined, -2);
    h.catalog().remove('p_atta');
    const data = await cart();
    const issues = Object.fromEntries(data.groups[0].items.map((i: Item) => [i.productId, i.issue]));
    expect(issues).toEqual({ p_rice: 'insufficient_stock', p_dal: 'out_of_stock', p_atta: 'unavailable' });
    // The product has left the catalogue, so its name can come only from the snapshot kept in the
    // line.
    expect(data.groups[0].items[2]).toMatchObject({ name: 'Chakki Atta', stock: 0 });
    expect(data.hasIssues).toBe(true);
  });

  it('flags a closed shop', async () => {
    // A closed shop does not stop the product from being added; the cart just carries the flag.
    const data = (await add('p_milk')).json().data;
    expect(data.groups[0].shop.isOpen).toBe(false);
    expect(data.hasIssues).toBe(true);
  });

  it('removes a line with quantity 0 or DELETE, and empties the whole cart', async () => {
    await add('p_rice', 2);
    await add('p_atta', 2);
    await add('p_ladoo', 2);
    // Setting 0 takes out the two rice units, so the count falls from 6 to 4.
    expect((await setQuantity('p_rice', 0)).json().data.itemCount).toBe(4);
    expect((await h.call('DELETE', '/api/v1/cart/items/p_atta', { token })).json().data.groups).toHaveLength(1);
    // Changing a line that was just removed gives 404 and does not create it again.
    expect((await setQuantity('p_atta', 1)).statusCode).toBe(404);
    const empty = (await h.call('DELETE', '/api/v1/cart', { token })).json().data;
    // Full equality also shows that an empty cart has no `notice` key.
    expect(empty).toEqual({
      groups: [],
      itemCount: 0,
      subtotal: 0,
      deliveryFee: 0,
      total: 0,
      hasIssues: false,
      freeDeliveryAbove: 499,
    });
  });

  it("keeps each customer's cart apart", async () => {
    await add('p_rice', 2);
    const second = await h.login({ phone: '9123456780', password: 'Kivaro@123' });
    const theirs = (await h.call('GET', '/api/v1/cart', { token: second.accessToken })).json().data;
    expect(theirs.itemCount).toBe(0);
    expect((await h.call('GET', '/api/v1/cart')).statusCode).toBe(401);
  });
});
