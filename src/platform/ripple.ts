/** The phone answers a press with its own touch ripple. */
export const drawsRipple = true;
