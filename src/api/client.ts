import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { takeEarlyAnswer } from '../platform/earlyAnswers';
import { tokenStore } from '../state/tokenStore';

import { API_URL, REQUEST_TIMEOUT_MS } from './config';
import { deliveryPointParams } from './deliveryPoint';

type RetriableConfig = InternalAxiosRequestConfig & {
  _retried?: boolean;
  _generation?: number;
  _sentToken?: string | null;
};

const transport = {
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  // Time-outs then read as ETIMEDOUT instead of a generic abort.
  transitional: { clarifyTimeoutError: true },
  // The session rides in the bearer header, never in a cookie. Without this, axios asks the
  // browser's async cookie store for an XSRF cookie before each send, which holds every request
  // until the page's current long task has ended (Home's feed went out ~200 ms late at start).
  withXSRFToken: false,
};

export const api = axios.create(transport);

/** Renewal only: no bearer, no delivery point, no response step. */
export const refreshClient = axios.create(transport);

let accessToken: string | null = null;
let sessionExpiredHandler: (() => void) | null = null;
let refreshInFlight: Promise<string | null> | null = null;
// The renewal last started, whatever its generation: sign-in and sign-out wait for its token write.
let lastRenewal: Promise<unknown> = Promise.resolve();
// Advanced by every sign-in, sign-out and expiry: a renewal or a replay begun under an older one writes
// nothing and sends nothing, so one account's late answers never act for the next.
let generation = 0;
let renewalAbort: AbortController | null = null;

/** Starts a new session generation (stopping a renewal on its way) and returns it. */
export function advanceSession(): number {
  generation += 1;
  refreshInFlight = null;
  renewalAbort?.abort();
  renewalAbort = null;
  return generation;
}

export function sessionGeneration(): number {
  return generation;
}

/** Resolves once a renewal already under way has finished, token write included. */
export async function settleRenewal(): Promise<void> {
  await lastRenewal.catch(() => undefined);
}

export function setAccessToken(token: string | null | undefined): void {
  accessToken = token ? token : null;
}

/**
 * The body of a GET of `url` with `params` that the page sent with this session's bearer before the
 * app's code arrived (browser only), once; null when there is none or it failed, and the caller
 * asks itself. One that had no answer within the client's time-out fails as the client's own
 * request would.
 */
export async function earlyAnswer(url: string, params?: Record<string, unknown>): Promise<unknown> {
  const token = accessToken;
  if (!token) return null;
  // The address under the API as the client itself would send it, query included.
  const answer = takeEarlyAnswer(api.getUri({ url, params }).slice(api.getUri({}).length), token);
  if (!answer) return null;
  const started = generation;
  const outcome = await answer;
  // A sign-in or sign-out meanwhile: the answer belongs to the session before it.
  if (started !== generation || token !== accessToken || !outcome) return null;
  if ('late' in outcome)
    throw new AxiosError(`timeout of ${String(REQUEST_TIMEOUT_MS)}ms exceeded`, AxiosError.ETIMEDOUT);
  return outcome.body;
}

export function setSessionExpiredHandler(handler: (() => void) | null | undefined): void {
  sessionExpiredHandler = handler ?? null;
}

const SCOPED_PATHS = new Set(['/home', '/products', '/products/suggest']);

function pathOf(url: string | undefined): string {
  const path = (url ?? '').split(/[?#]/)[0];
  return path.startsWith(API_URL) ? path.slice(API_URL.length) : path;
}

/**
 * Builds a path whose interpolated parts are single, percent-encoded segments, so an id
 * can never change which endpoint is requested.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: readonly (string | number)[]): string {
  let out = strings[0];
  segments.forEach((segment, i) => {
    const value = String(segment);
    if (value === '' || value === '.' || value === '..') {
      throw new Error(`Invalid path segment ${JSON.stringify(value)}`);
    }
    out += encodeURIComponent(value) + strings[i + 1];
  });
  return out;
}

api.interceptors.request.use((config) => {
  (config as RetriableConfig)._generation = generation;
  (config as RetriableConfig)._sentToken = accessToken;
  if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
  const point = deliveryPointParams();
  const method = (config.method ?? 'get').toLowerCase();
  if (point && method === 'get' && SCOPED_PATHS.has(pathOf(config.url))) {
    const params: Record<string, unknown> = { ...(config.params as Record<string, unknown> | undefined) };
    // The caller's own lat/lng win over the point.
    if (!('lat' in params)) params.lat = point.lat;
    if (!('lng' in params)) params.lng = point.lng;
    config.params = params;
  }
  return config;
});

async function renew(started: number, signal: AbortSignal): Promise<string | null> {
  try {
    const refreshToken = await tokenStore.getRefresh();
    if (!refreshToken || started !== generation) return null;
    const res = await refreshClient.post<unknown>('/auth/refresh', { refreshToken }, { signal });
    const body = res.data as { data?: { accessToken?: unknown; refreshToken?: unknown } } | null;
    const next = body?.data;
    if (typeof next?.accessToken !== 'string' || typeof next.refreshToken !== 'string' || !next.accessToken) {
      return null;
    }
    // Signed out or in as someone else meanwhile: this pair belongs to nobody now.
    if (started !== generation) return null;
    await tokenStore.save(next.accessToken, next.refreshToken);
    if (started !== generation) return null;
    setAccessToken(next.accessToken);
    return next.accessToken;
  } catch {
    return null;
  }
}

/** One renewal for any number of requests that met 401 together. */
function sharedRenewal(): Promise<string | null> {
  if (!refreshInFlight) {
    const abort = new AbortController();
    renewalAbort = abort;
    const current = renew(generation, abort.signal).finally(() => {
      if (refreshInFlight === current) refreshInFlight = null;
      if (renewalAbort === abort) renewalAbort = null;
    });
    refreshInFlight = current;
    lastRenewal = current;
  }
  return refreshInFlight;
}

api.interceptors.response.use(undefined, async (error: unknown) => {
  if (!axios.isAxiosError(error)) throw error;
  const config = (error as AxiosError).config as RetriableConfig | undefined;
  if (error.response?.status !== 401 || !config || config._retried || (config.url ?? '').includes('/auth/')) {
    throw error;
  }
  // Sent for a session that has ended: nothing to renew, nothing to replay.
  const sentUnder = config._generation ?? generation;
  if (sentUnder !== generation) throw error;
  config._retried = true;
  // Sent with a token that a finished renewal has already replaced (it waited for a connection,
  // say): the new token answers it, and a second renewal would only spend the refresh token.
  if (accessToken && config._sentToken !== accessToken) {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    return api.request(config);
  }
  const token = await sharedRenewal();
  if (sentUnder !== generation) throw error;
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
    return api.request(config);
  }
  // Expired: a new generation, as at sign-out, so nothing sent for this session acts after it.
  // Sent without a bearer, it ended no session (and leaves a sign-in on its way alone).
  const ended = config._sentToken ? advanceSession() : generation;
  setAccessToken(null);
  await tokenStore.clear();
  // Signed in again while the tokens were being erased: that session is not the one that ended.
  if (ended === generation) sessionExpiredHandler?.();
  throw error;
});
