import type { EarlyOutcome } from './earlyAnswersTypes';

/** On the phone the app itself sends every request: there is no page that asked ahead of it. */
export function takeEarlyAnswer(_path: string, _token: string): Promise<EarlyOutcome> | null {
  return null;
}
