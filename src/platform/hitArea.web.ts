/** The browser ignores `hitSlop`: the touch margin is drawn as a transparent area inside the control. */
export const drawsHitArea = true;
