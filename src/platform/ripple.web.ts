/** The browser has no touch ripple: a pressed control shows its pressed face instead. */
export const drawsRipple = false;
