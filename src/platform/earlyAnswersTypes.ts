/** What became of a request the page sent ahead of the app: its body, no answer in time, or neither. */
export type EarlyOutcome = { body: unknown } | { late: true } | null;
