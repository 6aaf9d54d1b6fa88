import { parsePageMeta, type PageMeta } from './records';

export type Paged<T> = { items: T[]; meta: PageMeta };

function envelopeOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Malformed answer from the backend: the body is not an object');
  }
  return body as Record<string, unknown>;
}

/** The envelope's `data`, read with `parse`. */
export function readData<T>(body: unknown, parse: (raw: unknown) => T): T {
  const envelope = envelopeOf(body);
  if (!('data' in envelope)) throw new Error('Malformed answer from the backend: no data');
  return parse(envelope.data);
}

/** Drops the elements that do not parse and keeps the rest; anything but a list is an error. */
export function parseList<T>(raw: unknown, parseItem: (raw: unknown) => T): T[] {
  if (!Array.isArray(raw)) throw new Error('Malformed answer from the backend: expected a list');
  const items: T[] = [];
  for (const element of raw) {
    try {
      items.push(parseItem(element));
    } catch {
      // One broken element must not hide the others.
    }
  }
  return items;
}

/** A paged list: the envelope's `data` as items and its `meta` untouched. */
export function readPaged<T>(body: unknown, parseItem: (raw: unknown) => T): Paged<T> {
  const envelope = envelopeOf(body);
  const items = parseList(envelope.data, parseItem);
  return { items, meta: parsePageMeta(envelope.meta) };
}

/** A list in the envelope's `data`. */
export function readList<T>(body: unknown, parseItem: (raw: unknown) => T): T[] {
  return readData(body, (raw) => parseList(raw, parseItem));
}
