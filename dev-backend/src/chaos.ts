import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { fail, ok, parseBody } from './envelope';

/**
 * The chaos setting: off by default, it makes a share of API answers wrong (corrupt bodies)
 * or late or missing (delays, 5xx, time-outs, dropped connections), to prove that the app
 * holds up against a backend that misbehaves. Every choice comes from a generator seeded by
 * the seed and the request (method, address and how many times that address was asked), so
 * the same walk of the app meets the same faults again.
 */

// "malformed" answers 200 with a `data` no record can be read from: a bad answer for certain.
export const FAIL_KINDS = ['5xx', 'timeout', 'drop', 'malformed'] as const;
export type FailKind = (typeof FAIL_KINDS)[number];

export type ChaosSettings = {
  enabled: boolean;
  seed: number;
  /** Share (0 to 1) of answers whose body is corrupted. */
  corruptRate: number;
  /** Share of requests that fail with one of `failKinds`. */
  failRate: number;
  failKinds: FailKind[];
  /** Share of requests delayed by up to `maxDelayMs`. */
  delayRate: number;
  maxDelayMs: number;
  /** How long a timed-out request is held before its connection is closed. */
  timeoutMs: number;
  /** Paths under /api/v1 left alone, by prefix (such as "/auth/"). */
  exclude: string[];
  /** When not empty, only paths under /api/v1 with one of these prefixes are touched. */
  only: string[];
};

export const CHAOS_DEFAULTS: ChaosSettings = {
  enabled: false,
  seed: 1,
  corruptRate: 0.3,
  failRate: 0.15,
  failKinds: ['5xx', 'timeout', 'drop'],
  delayRate: 0.3,
  maxDelayMs: 800,
  // Longer than the app's 15-second limit, so the app sees a time-out of its own.
  timeoutMs: 16000,
  exclude: [],
  only: [],
};

/** `url` is the address as asked, with its query. */
export type ChaosEvent = { method: string; path: string; url: string; effects: string[] };

const rate = z.number().min(0).max(1);
const chaosBody = z.object({
  enabled: z.boolean().optional(),
  seed: z.number().int().min(0).max(0xffffffff).optional(),
  corruptRate: rate.optional(),
  failRate: rate.optional(),
  failKinds: z.array(z.enum(FAIL_KINDS)).min(1).optional(),
  delayRate: rate.optional(),
  maxDelayMs: z.number().int().min(0).max(60000).optional(),
  timeoutMs: z.number().int().min(0).max(120000).optional(),
  exclude: z.array(z.string().startsWith('/')).optional(),
  only: z.array(z.string().startsWith('/')).optional(),
});

const API = '/api/v1';
const KEPT_EVENTS = 500;
export const LONG_LIST = 300;
export const LONG_TEXT = 4000;
/** Fields whose value names a kind or a status; chaos gives them one the app has never heard of. */
const KIND_FIELDS = ['type', 'status', 'paymentStatus', 'label', 'foodType', 'style', 'from', 'reason', 'issue'];
export const UNKNOWN_KIND = 'chaos_unknown_kind';
export const MALFORMED = 'chaos_malformed';
/** The message of a failure given in the envelope. */
export const BUSY = 'The server is busy right now. Please try again.';

export type Rng = () => number;

/** mulberry32: small, fast and plenty for picking faults. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };
type Slot = { parent: Json[] | JsonObject; key: string | number; path: string };

function slotsOf(root: JsonObject): Slot[] {
  const slots: Slot[] = [];
  const visit = (parent: Slot['parent'], path: string) => {
    const entries: [string | number, Json][] = Array.isArray(parent)
      ? parent.map((v, i) => [i, v])
      : Object.entries(parent);
    for (const [key, value] of entries) {
      if (slots.length >= 20000) return;
      const here = `${path}.${key}`;
      slots.push({ parent, key, path: here });
      if (value !== null && typeof value === 'object') visit(value, here);
    }
  };
  visit(root, '');
  return slots;
}

const get = (slot: Slot): Json => (slot.parent as Record<string | number, Json>)[slot.key] ?? null;
const set = (slot: Slot, value: Json) => {
  (slot.parent as Record<string | number, Json>)[slot.key] = value;
};

function wrongType(value: Json, rng: Rng): Json {
  if (typeof value === 'string') return rng() < 0.5 ? 404 : false;
  if (typeof value === 'number') return rng() < 0.5 ? `${value}abc` : { value };
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  if (Array.isArray(value)) return rng() < 0.5 ? { length: value.length } : 'list';
  if (value === null) return 'null';
  return rng() < 0.5 ? [value] : 7;
}

function longList(list: Json[]): Json[] {
  return Array.from({ length: LONG_LIST }, (_, i) => {
    const item = structuredClone(list[i % list.length] ?? null);
    // Copies keep their own identities, so lists keyed by id stay well formed.
    if (i >= list.length && item && typeof item === 'object' && !Array.isArray(item)) {
      for (const key of ['_id', 'id', 'slug']) {
        if (typeof item[key] === 'string') item[key] = `${item[key]}-${i}`;
      }
    }
    return item;
  });
}

function longText(text: string): string {
  // Words for wrapping, then one unbroken run for lines that cannot wrap.
  const words = `${text || 'Chaos'} `.repeat(Math.ceil(LONG_TEXT / 2 / Math.max(1, text.length + 1)));
  return `${words}${'W'.repeat(LONG_TEXT / 2)}`.slice(0, LONG_TEXT);
}

const MUTATIONS = ['null', 'wrongType', 'unknownKind', 'emptyList', 'longList', 'longText'] as const;

/** Applies one to three faults to the body in place; answers what it did. */
export function corrupt(body: JsonObject, rng: Rng): string[] {
  const effects: string[] = [];
  const count = 1 + Math.floor(rng() * 3);
  const pick = <T>(list: T[]): T | undefined => list[Math.floor(rng() * list.length)];
  for (let n = 0; n < count; n += 1) {
    const slots = slotsOf(body);
    const kind = pick([...MUTATIONS]);
    const of = (test: (value: Json, slot: Slot) => boolean) => pick(slots.filter((s) => test(get(s), s)));
    let slot: Slot | undefined;
    switch (kind) {
      case 'null':
        slot = of((v, s) => v !== null && typeof s.key === 'string');
        if (slot) set(slot, null);
        break;
      case 'wrongType':
        slot = of(() => true);
        if (slot) set(slot, wrongType(get(slot), rng));
        break;
      case 'unknownKind':
        slot = of((v, s) => typeof v === 'string' && KIND_FIELDS.includes(String(s.key)));
        if (slot) set(slot, UNKNOWN_KIND);
        break;
      case 'emptyList':
        slot = of((v) => Array.isArray(v) && v.length > 0);
        if (slot) set(slot, []);
        break;
      case 'longList':
        slot = of((v) => Array.isArray(v) && v.length > 0);
        if (slot) set(slot, longList(get(slot) as Json[]));
        break;
      case 'longText':
        slot = of((v) => typeof v === 'string');
        if (slot) set(slot, longText(get(slot) as string));
        break;
    }
    // A body with nothing of that kind falls back to a null somewhere, so every pick does harm.
    if (!slot) {
      slot = of((v, s) => v !== null && typeof s.key === 'string');
      if (slot) set(slot, null);
      effects.push(`null ${slot?.path ?? '(nothing)'}`);
    } else {
      effects.push(`${kind} ${slot.path}`);
    }
  }
  return effects;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type Chaos = {
  settings: ChaosSettings;
  events: ChaosEvent[];
  /** How many times each method and address was asked since the last change of setting. */
  seen: Map<string, number>;
  /** Back to off, with the default settings. */
  reset: () => void;
};

export function createChaos(): Chaos {
  const chaos: Chaos = {
    settings: structuredClone(CHAOS_DEFAULTS),
    events: [],
    seen: new Map(),
    reset: () => {
      chaos.settings = structuredClone(CHAOS_DEFAULTS);
      chaos.events = [];
      chaos.seen.clear();
    },
  };
  return chaos;
}

type Plan = { rng: Rng; event: ChaosEvent };
const plans = new WeakMap<FastifyRequest, Plan>();

function planFor(chaos: Chaos, req: FastifyRequest): Plan | undefined {
  const { settings } = chaos;
  if (!settings.enabled || req.method === 'OPTIONS' || !req.url.startsWith(`${API}/`)) return undefined;
  const path = req.url.split('?')[0] ?? req.url;
  const inner = path.slice(API.length);
  if (settings.exclude.some((prefix) => inner.startsWith(prefix))) return undefined;
  if (settings.only.length > 0 && !settings.only.some((prefix) => inner.startsWith(prefix))) return undefined;
  const key = `${req.method} ${req.url}`;
  const nth = (chaos.seen.get(key) ?? 0) + 1;
  chaos.seen.set(key, nth);
  const event: ChaosEvent = { method: req.method, path, url: req.url, effects: [] };
  return { rng: seededRng(hash(`${settings.seed}|${key}|${nth}`)), event };
}

// Listed as asked, sound ones too (no effects), so a test can tell which request was the newest;
// the effects fill in as they happen.
function record(chaos: Chaos, event: ChaosEvent) {
  chaos.events.push(event);
  if (chaos.events.length > KEPT_EVENTS) chaos.events.splice(0, chaos.events.length - KEPT_EVENTS);
}

async function failRequest(kind: FailKind, plan: Plan, settings: ChaosSettings, reply: FastifyReply) {
  if (kind === '5xx') {
    const status = [500, 502, 503, 504][Math.floor(plan.rng() * 4)] ?? 500;
    // Half in the API's envelope, half as a proxy's page that has no envelope at all.
    const enveloped = plan.rng() < 0.5;
    plan.event.effects.push(enveloped ? `status ${status}` : `status ${status} page`);
    if (enveloped) return fail(reply, status, BUSY);
    return reply.status(status).type('text/html; charset=utf-8').send(`<html><body>${status}</body></html>`);
  }
  if (kind === 'malformed') {
    plan.event.effects.push('malformed');
    return reply.status(200).send({ data: MALFORMED });
  }
  plan.event.effects.push(kind === 'timeout' ? `timeout ${settings.timeoutMs}ms` : 'drop');
  reply.hijack();
  if (kind === 'timeout') await sleep(settings.timeoutMs);
  reply.raw.socket?.destroy();
  return reply;
}

/** Hooks the chaos setting into the API, and its controls under /dev/chaos. */
export function registerChaos(app: FastifyInstance, chaos: Chaos): void {
  app.addHook('onRequest', async (req, reply) => {
    const plan = planFor(chaos, req);
    if (!plan) return;
    plans.set(req, plan);
    record(chaos, plan.event);
    const { settings } = chaos;
    if (plan.rng() < settings.delayRate && settings.maxDelayMs > 0) {
      const ms = Math.floor(plan.rng() * settings.maxDelayMs);
      plan.event.effects.push(`delay ${ms}ms`);
      await sleep(ms);
    }
    if (plan.rng() < settings.failRate) {
      const kind = settings.failKinds[Math.floor(plan.rng() * settings.failKinds.length)] ?? '5xx';
      plans.delete(req);
      return failRequest(kind, plan, settings, reply);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const plan = plans.get(req);
    if (!plan) return payload;
    plans.delete(req);
    const json = String(reply.getHeader('content-type') ?? '').includes('application/json');
    if (json && typeof payload === 'string' && plan.rng() < chaos.settings.corruptRate) {
      try {
        const body = JSON.parse(payload) as Json;
        if (body && typeof body === 'object' && !Array.isArray(body)) {
          plan.event.effects.push(...corrupt(body, plan.rng));
          payload = JSON.stringify(body);
        }
      } catch {
        // Not JSON after all: leave it.
      }
    }
    return payload;
  });

  app.get('/dev/chaos', async (_req, reply) => ok(reply, { settings: chaos.settings, events: chaos.events }));

  app.post('/dev/chaos', async (req, reply) => {
    const body = parseBody(chaosBody, req, reply);
    if (!body) return reply;
    const changes = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
    chaos.settings = { ...chaos.settings, ...changes };
    // A new setting starts the sequence over, so a run with the same seed meets the same faults.
    chaos.events = [];
    chaos.seen.clear();
    return ok(reply, chaos.settings);
  });
}
