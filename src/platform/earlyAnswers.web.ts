// index.html asks for a stored session's first answers beside the app's script (the early
// requests in scripts/web/finish.mjs) and leaves them here, each a promise of the parsed body, or
// of null when the request failed or was refused.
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
 * bearer `token`, once: a second ask, or one with another token, goes to the network.
 */
export function takeEarlyAnswer(path: string, token: string): Promise<unknown> | null {
  if (typeof window === 'undefined') return null;
  const found = early();
  if (!found || found.token !== token) return null;
  const answer = found.answers[path];
  if (!answer) return null;
  delete found.answers[path];
  return answer;
}
