import { HIT_SIZE, hitSlop } from '../../theme';

/** Touch margin for a small pressable: at least `hitSlop`, and enough to reach `HIT_SIZE` both ways. */
export function slopFor(width: number, height: number = width) {
  const x = Math.max(hitSlop.left, Math.ceil((HIT_SIZE - width) / 2));
  const y = Math.max(hitSlop.top, Math.ceil((HIT_SIZE - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
