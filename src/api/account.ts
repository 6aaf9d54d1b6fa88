/*
 * Calls the endpoints of the signed-in user: addresses, profile, password and wishlist. Answers
 * that carry records go through readData or readList with the parser of their type, so callers get
 * typed records instead of raw bodies. fetchAddresses and setDefaultAddress also pass the list
 * they receive to syncPointFromAddresses, which ties the delivery point to the saved addresses.
 */
import { api, apiPath } from './client';
import { syncPointFromAddresses } from './deliveryPoint';
import { readData, readList } from './envelope';
import {
  parseAddress,
  parseProduct,
  parseUser,
  type Address,
  type AddressLabel,
  type GeoPoint,
  type Product,
  type User,
} from './records';

/** What the address form sends; missing optional fields are left out of the body, and "" clears a saved one. */
export type AddressFields = {
  label: AddressLabel;
  name: string;
  phone: string;
  line1: string;
  line2?: string;
  landmark?: string;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
  location?: GeoPoint;
};

export type ProfileFields = { name?: string; email?: string };

export async function fetchAddresses(): Promise<Address[]> {
  const res = await api.get<unknown>('/me/addresses');
  const addresses = readList(res.data, parseAddress);
  // Runs after parsing and before the return: a list that fails to parse leaves the delivery point
  // alone.
  syncPointFromAddresses(addresses);
  return addresses;
}

export async function createAddress(fields: AddressFields): Promise<Address> {
  const res = await api.post<unknown>('/me/addresses', fields);
  return readData(res.data, parseAddress);
}

export async function updateAddress(id: string, fields: Partial<AddressFields>): Promise<Address> {
  // As a tagged template, apiPath receives the id apart from the fixed text of the path.
  const res = await api.patch<unknown>(apiPath`/me/addresses/${id}`, fields);
  return readData(res.data, parseAddress);
}

/** Answers the addresses that remain. */
export async function deleteAddress(id: string): Promise<Address[]> {
  const res = await api.delete<unknown>(apiPath`/me/addresses/${id}`);
  return readList(res.data, parseAddress);
}

/**
 * Answers the whole list rather than the one address, so a caller can replace what it holds.
 */
export async function setDefaultAddress(id: string): Promise<Address[]> {
  const res = await api.patch<unknown>(apiPath`/me/addresses/${id}/default`, {});
  const addresses = readList(res.data, parseAddress);
  syncPointFromAddresses(addresses);
  return addresses;
}

export async function updateProfile(fields: ProfileFields): Promise<User> {
  const res = await api.patch<unknown>('/me', fields);
  return readData(res.data, parseUser);
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  // The answer is not read; a promise that resolves is the only sign of success.
  await api.post('/auth/change-password', { currentPassword, newPassword });
}

export async function fetchWishlist(): Promise<Product[]> {
  const res = await api.get<unknown>('/me/wishlist');
  return readList(res.data, parseProduct);
}

export async function addToWishlist(productId: string): Promise<void> {
  await api.post(apiPath`/me/wishlist/${productId}`, {});
}

export async function removeFromWishlist(productId: string): Promise<void> {
  await api.delete(apiPath`/me/wishlist/${productId}`);
}
