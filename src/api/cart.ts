/*
 * Reads and changes the cart on the server, parsing the answer of each call with parseCart, so a
 * caller can replace its cart with the result instead of working out the change itself.
 */
import { api, apiPath } from './client';
import { readData } from './envelope';
import { parseCart, type Cart } from './records';

// Every cart call answers the whole cart.

export async function fetchCart(): Promise<Cart> {
  const res = await api.get<unknown>('/cart');
  return readData(res.data, parseCart);
}

export async function addCartItem(productId: string, quantity = 1): Promise<Cart> {
  const res = await api.post<unknown>('/cart/items', { productId, quantity });
  return readData(res.data, parseCart);
}

export async function setCartItemQuantity(productId: string, quantity: number): Promise<Cart> {
  // The quantity is passed on as given; zero is not turned into a removal here.
  const res = await api.patch<unknown>(apiPath`/cart/items/${productId}`, { quantity });
  return readData(res.data, parseCart);
}

export async function removeCartItem(productId: string): Promise<Cart> {
  const res = await api.delete<unknown>(apiPath`/cart/items/${productId}`);
  return readData(res.data, parseCart);
}

/**
 * The same DELETE verb as removeCartItem, but without an item in the path.
 */
export async function clearCart(): Promise<Cart> {
  const res = await api.delete<unknown>('/cart');
  return readData(res.data, parseCart);
}
