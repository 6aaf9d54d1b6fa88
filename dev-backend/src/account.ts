/*
 * Registers the routes for a signed-in customer's profile, addresses and wish list, with the zod
 * schemas that check and normalise their bodies. A handler gets the user record from requireAuth
 * and changes it in place, so there is no separate save step. The address routes share two helpers
 * that keep one address flagged as default for as long as the customer has any. Users and
 * addresses pass through toUser and toAddress on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context';
import { fail, failFields, ok, parseBody } from './envelope';
import { requireAuth } from './session';
import { findUserByEmail, nextId, type Address, type UserRecord } from './state';
import { INDIA_STATES, isValidEmail, isValidPhone, normalizePhone } from './validation';
import { requestOrigin, toAddress, toUser } from './wire';

/**
 * Both fields are optional, so a change may carry just one. Trimming comes before the length
 * check, so ' A ' counts as one character and is refused. The e-mail leaves here in lower case,
 * the form the handler looks up and stores.
 */
const profileBody = z.object({
  name: z.string().trim().min(2, 'Enter your full name').max(80, 'Use at most 80 characters').optional(),
  email: z
    .string()
    .trim()
    .refine(isValidEmail, 'Enter a valid email address, or leave it blank')
    .transform((text) => text.toLowerCase())
    .optional(),
});

/** Every address carries a map position: riders navigate to it. */
export const LOCATION_REQUIRED = 'Tap "Use my current location" so the rider can find you';
/**
 * The create route compares against this number and the message is built from it, so the two
 * change together.
 */
export const ADDRESS_LIMIT = 10;
export const ADDRESS_LIMIT_REACHED = `You can save up to ${ADDRESS_LIMIT} addresses. Delete one to add another.`;

/**
 * The outer error covers a location that is missing, null or not an object, while the inner ones
 * cover a value that is not a number. The bounds are inclusive: latitude 90 passes and 91 fails.
 */
const geoPoint = z.object(
  {
    lat: z.number({ error: 'Latitude must be a number' }).min(-90).max(90),
    lng: z.number({ error: 'Longitude must be a number' }).min(-180).max(180),
  },
  { error: LOCATION_REQUIRED },
);

/**
 * Blank text comes out as undefined: '  ' is trimmed to '' and then replaced. The patch route
 * depends on this to tell a cleared text from a new one.
 */
const optionalText = z
  .string()
  .trim()
  .max(120, 'Use at most 120 characters')
  .optional()
  .transform((text) => (text ? text : undefined));

/**
 * Shared by the create and patch schemas, so both apply the same rules and messages. The phone is
 * validated as typed and normalised afterwards: +919876543210 is stored as 9876543210.
 */
const addressFields = {
  label: z.enum(['home', 'work', 'other'], { error: 'Choose Home, Work or Other' }),
  name: z
    .string({ error: 'Enter the name of whoever receives the order' })
    .trim()
    .min(2, 'Enter the name of whoever receives the order')
    .max(80, 'Use at most 80 characters'),
  phone: z
    .string({ error: 'Enter a valid 10-digit mobile number' })
    .refine(isValidPhone, 'Enter a valid 10-digit mobile number')
    .transform((text) => normalizePhone(text)),
  line1: z
    .string({ error: 'Enter the house or flat number and street' })
    .trim()
    .min(3, 'Enter the house or flat number and street')
    .max(160, 'Use at most 160 characters'),
  line2: optionalText,
  landmark: optionalText,
  city: z.string({ error: 'Enter your city or town' }).trim().min(2, 'Enter your city or town').max(80),
  state: z
    .string({ error: 'Enter your state' })
    .trim()
    .min(2, 'Enter your state')
    .refine((text) => (INDIA_STATES as readonly string[]).includes(text), 'Choose a state or union territory of India'),
  pincode: z
    .string({ error: 'Pincode must be 6 digits' })
    .trim()
    .regex(/^\d{6}$/, 'Pincode must be 6 digits'),
  location: geoPoint,
  isDefault: z.boolean({ error: 'isDefault must be true or false' }).optional(),
};

const newAddressBody = z.object(addressFields);
// A change may leave the position out (it is kept) but never clear it.
const addressPatchBody = z.object(addressFields).partial();

/**
 * Writes the flag on each address, so the old default is cleared in the same pass. The id must
 * belong to this user, since an unknown one would leave no default at all; callers look it up
 * first.
 */
function makeDefault(user: UserRecord, id: string): void {
  for (const address of user.addresses) address.isDefault = address._id === id;
}

/** Exactly one default whenever the customer has addresses. */
function keepOneDefault(user: UserRecord): void {
  // Steps in only when no address is flagged, so deleting one that was not the default changes
  // nothing. Otherwise the first in list order takes over.
  if (user.addresses.length > 0 && !user.addresses.some((a) => a.isDefault)) user.addresses[0].isDefault = true;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const ADDRESS_NOT_FOUND = 'Address not found.';

  app.get('/me', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    // With no session, requireAuth has already answered 401 through reply, so the handler returns
    // reply and sends nothing more. A failed parseBody is handled in the same way.
    if (!auth) return reply;
    return ok(reply, toUser(auth.user));
  });

  app.patch('/me', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(profileBody, req, reply);
    if (!body) return reply;
    // The e-mail is handled before the name because it can still be refused: on a clash the
    // handler returns before either field is written.
    if (body.email !== undefined) {
      const owner = findUserByEmail(ctx.state, body.email);
      // Customers who send back their own current address are not in conflict with themselves.
      if (owner && owner._id !== auth.user._id) {
        return failFields(reply, 409, { email: ['This email address is already used by another account.'] });
      }
      auth.user.email = body.email;
    }
    if (body.name !== undefined) auth.user.name = body.name;
    return ok(reply, toUser(auth.user));
  });

  app.get('/me/addresses', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    return ok(reply, auth.user.addresses.map(toAddress));
  });

  app.post('/me/addresses', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    // Runs before the body is parsed, so a full list answers 409 even if the body is invalid. With
    // nine stored the tenth is let in; with ten the next is refused.
    if (auth.user.addresses.length >= ADDRESS_LIMIT) return fail(reply, 409, ADDRESS_LIMIT_REACHED);
    const body = parseBody(newAddressBody, req, reply);
    if (!body) return reply;
    const { isDefault, ...fields } = body;
    // The parsed fields are spread after _id and would override it, but z.object drops keys
    // outside the schema, so an _id sent by the client does not get this far.
    const address: Address = { _id: nextId(ctx.state, 'adr'), ...fields, isDefault: false };
    auth.user.addresses.push(address);
    // The address is already in the list, so a length of 1 means it is the customer's first, which
    // becomes the default even if the flag was not sent.
    if (isDefault || auth.user.addresses.length === 1) makeDefault(auth.user, address._id);
    return reply.status(201).send({ data: toAddress(address) });
  });

  app.patch<{ Params: { id: string } }>('/me/addresses/:id', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    // Searches the caller's own addresses alone, so another customer's id gets the same 404 as one
    // that does not exist.
    const address = auth.user.addresses.find((a) => a._id === req.params.id);
    if (!address) return fail(reply, 404, ADDRESS_NOT_FOUND);
    const body = parseBody(addressPatchBody, req, reply);
    if (!body) return reply;
    const { isDefault, ...fields } = body;
    const sent = req.body as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      // Looks at the raw body, because undefined in the parsed one cannot tell a text sent empty
      // from a text not sent. Without this, a change to line1 could also delete line2 and
      // landmark.
      if (!(key in sent)) continue;
      // An optional text sent empty parses to undefined and clears it.
      if (value === undefined) delete (address as Record<string, unknown>)[key];
      else Object.assign(address, { [key]: value });
    }
    if (isDefault === true) makeDefault(auth.user, address._id);
    // Giving up the default hands it to the first other address: with home as default and work
    // beside it, false on home makes work the default. A sole address keeps its flag, whatever was
    // sent.
    if (isDefault === false && address.isDefault && auth.user.addresses.length > 1) {
      address.isDefault = false;
      const other = auth.user.addresses.find((a) => a._id !== address._id);
      if (other) makeDefault(auth.user, other._id);
    }
    return ok(reply, toAddress(address));
  });

  app.delete<{ Params: { id: string } }>('/me/addresses/:id', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const index = auth.user.addresses.findIndex((a) => a._id === req.params.id);
    if (index < 0) return fail(reply, 404, ADDRESS_NOT_FOUND);
    // The removal must come before the repair, or the deleted address would still count as the
    // default.
    auth.user.addresses.splice(index, 1);
    keepOneDefault(auth.user);
    return ok(reply, auth.user.addresses.map(toAddress));
  });

  app.patch<{ Params: { id: string } }>('/me/addresses/:id/default', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    // Needed before makeDefault, which would clear all the flags if given an id that is not in the
    // list.
    if (!auth.user.addresses.some((a) => a._id === req.params.id)) return fail(reply, 404, ADDRESS_NOT_FOUND);
    makeDefault(auth.user, req.params.id);
    return ok(reply, auth.user.addresses.map(toAddress));
  });

  app.get('/me/wishlist', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const origin = requestOrigin(req);
    // An id for which the catalogue returns no product adds nothing to the answer, though it stays
    // in the stored list.
    const products = auth.user.wishlist.flatMap((id) => ctx.state.catalog.productById(id, origin) ?? []);
    return ok(reply, products);
  });

  app.post<{ Params: { id: string } }>('/me/wishlist/:id', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    if (!ctx.state.catalog.productById(req.params.id)) return fail(reply, 404, 'Product not found.');
    // New ids go to the front, so the list reads newest first. One already saved keeps its place,
    // and the answer is the same.
    if (!auth.user.wishlist.includes(req.params.id)) auth.user.wishlist.unshift(req.params.id);
    return ok(reply, { message: 'Saved to your wish list.' });
  });

  app.delete<{ Params: { id: string } }>('/me/wishlist/:id', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    // Removing an id that is not in the list changes nothing and still succeeds, so the call can
    // be repeated.
    auth.user.wishlist = auth.user.wishlist.filter((id) => id !== req.params.id);
    return ok(reply, { message: 'Removed from your wish list.' });
  });
}
