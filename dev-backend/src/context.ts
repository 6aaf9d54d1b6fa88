import type { State } from './state';

/** The live state is swapped wholesale by a reset, so routes always read it through here. */
export type Ctx = { state: State; secret: string; log: (line: string) => void };
