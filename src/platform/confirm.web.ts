// The browser ignores the toolkit's alert: our own dialog stands in. This twin is a .ts file like
// confirm.ts, because Metro tries every platform variant of one extension before the next extension.
export { confirm, ConfirmHost } from './confirmDialog';
export type { ConfirmOptions } from './confirmTypes';
