/**
 * Coming back to the app after handing the customer to another app or page: the phone's
 * foreground event, or in the browser the tab showing again.
 */
export type AppReturn = {
  /** Calls `listener` once per return to the foreground; answers the unsubscribe. */
  onReturn(listener: () => void): () => void;
  /**
   * Keeps the start time of a payment hand-off across a reload of the app (the browser build,
   * when the pay page comes back to the app's address); phones keep the screen instead.
   */
  rememberHandoff(startedAt: number | null): void;
  recallHandoff(): number | null;
  /** Keeps, across such a reload, the orders already shown as placed, so no later payment claims them. */
  rememberShown(orderIds: readonly string[]): void;
  recallShown(): string[];
};
