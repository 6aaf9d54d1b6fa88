/*
 * Turns a failed request into something a screen can show: one message, a text per form field, or
 * the phone number an SMS code is wanted for. The functions take an unknown value and check its
 * shape before reading it, so a program error or an odd body gives a fallback instead of a second
 * exception. bodyOf is the shared way to the answer's JSON, and its details field is then read as
 * a problems list, a field map or an SMS-code request, depending on the function. getErrorMessage
 * tries getProblems first, which words its entries with explainProblem.
 */
import axios, { type AxiosError } from 'axios';

/** The JSON wrapper of every backend answer. */
export type Envelope<T = unknown> = {
  data?: T;
  meta?: unknown;
  message?: string;
  /**
   * Its shape varies with the answer: a list of problems, a record of field names with lists of
   * texts, or a record with a code and perhaps a phone.
   */
  details?: unknown;
};

/** One message per form field. */
export type FieldErrors = Record<string, string>;

export type CartProblem = {
  /**
   * A code that can carry its own number, as in min_order_199.
   */
  reason?: string;
  shop?: string;
  name?: string;
};

const GENERIC = 'Something went wrong. Please try again.';
const TIMED_OUT = 'The server took too long to respond. Please try again.';
const UNREACHABLE = 'Cannot reach the server. Check your internet connection and the API URL.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A record with something in it: an empty one, or a list, explains nothing. */
function isProblem(value: unknown): boolean {
  return isObject(value) && !Array.isArray(value) && Object.keys(value).length > 0;
}

/**
 * An empty string counts as missing, so the callers' ?? fallbacks apply to it as well.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Gives undefined when there was no response or when the body is a text or a list, such as a
 * gateway's HTML page.
 */
function bodyOf(error: AxiosError): Record<string, unknown> | undefined {
  const data: unknown = error.response?.data;
  return isObject(data) && !Array.isArray(data) ? data : undefined;
}

export function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') return true;
  // The XHR adapter reports its own time-out as an abort.
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}

/**
 * The inner group does not capture, so index 1 of a match holds the whole amount: "99.50", not
 * ".50".
 */
const AMOUNT = '(\\d+(?:\\.\\d+)?)';
const MIN_ORDER = new RegExp(`^min_order_${AMOUNT}$`);
const OUT_OF_RANGE = new RegExp(`^out_of_delivery_range_${AMOUNT}km$`);

export function explainProblem(problem: unknown): string {
  const p = isObject(problem) ? problem : {};
  const reason = typeof p.reason === 'string' ? p.reason : '';
  const ownShop = text(p.shop);
  const ownName = text(p.name);
  const shop = ownShop ?? 'This shop';
  const name = ownName ?? 'An item';

  switch (reason) {
    case 'shop_closed':
      return `${shop} is closed right now`;
    case 'out_of_stock':
      return `${name} is out of stock - remove it from your cart`;
    case 'insufficient_stock':
      return `Only a few ${name} are left - lower the quantity`;
    case 'unavailable':
      return `${name} is no longer available - remove it from your cart`;
  }
  const minOrder = MIN_ORDER.exec(reason);
  if (minOrder) return `${shop} needs a minimum order of ₹${minOrder[1]}`;
  const range = OUT_OF_RANGE.exec(reason);
  if (range) {
    return `${shop} delivers only within ${range[1]} km - your delivery address is too far. Pick a closer address.`;
  }
  const label = ownName ?? ownShop ?? 'An item';
  return `${label}: ${reason.replace(/_/g, ' ')}`;
}

/** The backend's list of problems (cart lines, shops), one sentence each without repeats; [] when none. */
export function getProblems(error: unknown): string[] {
  if (!axios.isAxiosError(error) || !error.response) return [];
  const details = bodyOf(error)?.details;
  // Just the first element is checked. A later one that is no record still gets a sentence,
  // because explainProblem treats it as an empty problem.
  if (!Array.isArray(details) || !isProblem(details[0])) return [];
  const sentences: string[] = [];
  for (const problem of details) {
    const sentence = explainProblem(problem);
    // Sentences are compared, not records, so two problems that differ in an unused field are
    // still said once.
    if (!sentences.includes(sentence)) sentences.push(sentence);
  }
  return sentences;
}

export function getErrorMessage(error: unknown): string {
  if (!axios.isAxiosError(error)) return GENERIC;
  if (!error.response) return isTimeout(error) ? TIMED_OUT : UNREACHABLE;

  const problems = getProblems(error);
  if (problems.length > 0) return problems.join('. ');
  const body = bodyOf(error);
  const message = text(body?.message);
  if (message) return message;
  return `Something went wrong (${error.response.status}). Please try again.`;
}

export function getFieldErrors(error: unknown): FieldErrors {
  const fields: FieldErrors = {};
  if (!axios.isAxiosError(error)) return fields;
  const details = bodyOf(error)?.details;
  // Without the list check, details of [['x']] would come out as an error for a field named "0".
  if (!isObject(details) || Array.isArray(details)) return fields;
  for (const [key, value] of Object.entries(details)) {
    if (key.startsWith('_')) continue;
    if (Array.isArray(value) && typeof value[0] === 'string') fields[key] = value[0];
  }
  return fields;
}

/** The phone the backend wants an SMS code for ("" when it named none), or undefined. */
export function otpRequiredPhone(error: unknown): string | undefined {
  if (!axios.isAxiosError(error) || error.response?.status !== 428) return undefined;
  const details = bodyOf(error)?.details;
  if (!isObject(details) || details.code !== 'otp_required') return undefined;
  return typeof details.phone === 'string' ? details.phone : '';
}
