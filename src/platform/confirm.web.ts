// The browser ignores the toolkit's alert: the questions wait for the dialog host in the
// components. This twin is a .ts file like confirm.ts, because Metro tries every platform variant
// of one extension before the next extension.
export { confirm } from './confirmRequests';
export type { ConfirmOptions } from './confirmTypes';
