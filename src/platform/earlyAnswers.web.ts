import type { EarlyOutcome } from './earlyAnswersTypes';

// index.html asks for a stored session's first answers beside the app's script (the early
// requests in scripts/web/finish.mjs) and leaves them here, each a promise of `{ body }` (the
// parsed body), of `{ late: true }` when no answer came within the client's time-out, or of null
// when the request failed or was refused.
type Early = { token: string; answers: Record<string, Promise<unknown> | undefined> };

function early(): Early | null {
  const found: unknown = (window as { __kivaroEarly?: unknown }).__kivaroEarly;
  if (typeof found !== 'object' || found === null) return null;
  const { token, answers } = found as { token?: unknown; answers?: unknown };
  if (typeof token !== 'string' || typeof answers !== 'object' || answers === null) return null;
  return { token, answers: answers as Early['answers'] };
}

/**
 * The answer the page asked for at `path` (the address under the API, query included) with the
 * bearer `token`. Only the app's first ask of an address may take it: that ask forfeits the page's
 * answers for the same address under another query (a feed for another point), so none of them is
 * served later as if it were fresh; an ask with another token forfeits them all.
 */
export function takeEarlyAnswer(path: string, token: string): Promise<EarlyOutcome> | null {
  if (typeof window === 'undefined') return null;
  const found = early();
  if (!found) return null;
  const { answers } = found;
  const address = path.split('?')[0];
  const answer = found.token === token ? answers[path] : undefined;
  for (const asked of Object.keys(answers)) {
    if (found.token !== token || asked.split('?')[0] === address) delete answers[asked];
  }
  return answer ? answer.then(outcome, () => null) : null;
}

function outcome(settled: unknown): EarlyOutcome {
  if (typeof settled !== 'object' || settled === null) return null;
  if ('body' in settled) return { body: settled.body };
  return (settled as { late?: unknown }).late === true ? { late: true } : null;
}
