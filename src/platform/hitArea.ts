/** The phone honours `hitSlop` itself: no extra area is drawn. */
export const drawsHitArea = false;
