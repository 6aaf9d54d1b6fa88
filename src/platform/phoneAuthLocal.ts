import { PhoneAuthError, type PhoneAuthService } from './phoneAuthTypes';

type Fetch = typeof fetch;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The development stand-in served by the local backend: POST /send answers a `sessionInfo`,
 * POST /verify answers an `idToken`; failures answer `{ error: { code } }`.
 */
export function createLocalPhoneAuth(
  baseUrl: string,
  fetchImpl: Fetch = (...args) => fetch(...args),
): PhoneAuthService {
  async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    let res: Response;
    try {
      res = await fetchImpl(`${baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      // The real kit reports a missing connection with this code.
      throw new PhoneAuthError('auth/network-request-failed');
    }
    let parsed: unknown = null;
    try {
      parsed = await res.json();
    } catch {
      parsed = null;
    }
    const answer = isObject(parsed) ? parsed : {};
    if (!res.ok) {
      const error = isObject(answer.error) ? answer.error : {};
      throw new PhoneAuthError(typeof error.code === 'string' ? error.code : 'auth/internal-error');
    }
    return answer;
  }

  return {
    async signInWithPhoneNumber(e164) {
      const { sessionInfo } = await post('/send', { phone: e164 });
      if (typeof sessionInfo !== 'string') throw new PhoneAuthError('auth/internal-error');
      return {
        async confirm(code) {
          const { idToken } = await post('/verify', { sessionInfo, code });
          if (typeof idToken !== 'string') return null;
          return { user: { getIdToken: async () => idToken } };
        },
      };
    },
    // The stand-in keeps no session of its own.
    async signOut() {},
  };
}
