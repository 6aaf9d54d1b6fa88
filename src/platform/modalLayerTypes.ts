/**
 * Makes the dialog drawn in `node` the only part of the page a screen reader or the keyboard
 * reaches, and moves the focus into it; returns the undo.
 */
export type IsolateLayer = (node: unknown) => () => void;
