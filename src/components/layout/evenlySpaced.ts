export type ItemLayout = { length: number; offset: number; index: number };

/**
 * Where item `index` lies in a list whose items are all `length` long and `gap` apart, after
 * `start` of padding. Handed to a list as its item layout, the list measures none of its items
 * (in the browser every measured item costs a layout read as the list first draws).
 */
export function evenlySpaced(length: number, gap = 0, start = 0): (data: unknown, index: number) => ItemLayout {
  return (_data, index) => ({ length, offset: start + index * (length + gap), index });
}
