/**
 * Keeps a reload from undoing a change. A reload sent before or during a change may answer the
 * state as it was before it: that answer is not applied, and the reload is asked again once no
 * change is on its way.
 */
export type ChangeGuard = {
  /**
   * Runs one change on the server; reloads that overlap it are asked again after it. Its answer
   * may be applied when `answer.fresh()` says so: not when a later change's answer is already in,
   * which may hold this one too (the state is then asked again once no change is on its way).
   */
  during(run: (answer: { fresh(): boolean }) => Promise<void>): Promise<void>;
  /** A change made here and now (an answer taken from elsewhere). */
  changed(): void;
  /** Asks for a reload once the changes on their way are done. */
  reloadAfter(): void;
  /** Notes a reload as it is sent; the answer may be applied when `fresh()` says so. */
  sent(): { fresh(): boolean };
};

export function createChangeGuard(reload: () => void): ChangeGuard {
  let changes = 0;
  let changing = 0;
  let missed = false;
  // The number of the latest change whose answer was applied.
  let applied = 0;
  return {
    async during(run) {
      const number = ++changes;
      changing += 1;
      try {
        await run({
          fresh() {
            if (number < applied) {
              missed = true;
              return false;
            }
            applied = number;
            return true;
          },
        });
      } finally {
        changing -= 1;
        if (changing === 0 && missed) {
          missed = false;
          reload();
        }
      }
    },
    changed() {
      applied = ++changes;
    },
    reloadAfter() {
      missed = true;
    },
    sent() {
      const seen = changes;
      const sentDuringChange = changing > 0;
      return {
        fresh() {
          if (!sentDuringChange && changes === seen && changing === 0) return true;
          if (changing > 0) missed = true;
          else reload();
          return false;
        },
      };
    },
  };
}
