import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  fetchMe,
  loginRequest,
  logoutRequest,
  registerRequest,
  socialLoginRequest,
  type SignupFields,
  type SocialProvider,
} from '../api/auth';
import {
  advanceSession,
  sessionGeneration,
  setAccessToken,
  setSessionExpiredHandler,
  settleRenewal,
} from '../api/client';
import { setDeliveryPoint, syncPointFromAddresses } from '../api/deliveryPoint';
import { unregisterPush } from '../api/push';
import type { AuthResult, User } from '../api/records';
import { startHomeFeed } from '../api/startFeed';

import { tokenStore } from './tokenStore';

export type Welcome = { phone: string; password: string };

export type Session = {
  user: User | null;
  initializing: boolean;
  welcome: Welcome | null;
};

export type AuthValue = Session & {
  signIn(identifier: string, password: string, identityToken?: string): Promise<void>;
  signUp(fields: SignupFields): Promise<void>;
  dismissWelcome(): void;
  signInSocial(provider: SocialProvider, accessToken: string): Promise<void>;
  signOut(): Promise<void>;
  applyUser(user: User): void;
  refreshUser(): Promise<void>;
};

const AuthContext = createContext<AuthValue | null>(null);

type Restored = { kind: 'none' } | { kind: 'user'; user: User } | { kind: 'failed' };

// The restore not yet taken by a committed provider: a first render React throws away and draws
// again (a child suspending, say) joins it instead of asking for the user a second time.
let pendingRestore: Promise<Restored> | null = null;

/**
 * Starts the stored session's restore before the app first draws (called by the entry file), so
 * the customer is asked for while the first frame is built; the provider takes it over. An app
 * that opens on Home also asks for Home's feed as soon as the customer's point is known.
 */
export function startSessionRestore({ opensOnHome = false }: { opensOnHome?: boolean } = {}): void {
  void joinRestore(opensOnHome);
}

function joinRestore(opensOnHome = false): Promise<Restored> {
  pendingRestore ??= (async (): Promise<Restored> => {
    const started = sessionGeneration();
    try {
      const [access, refresh] = await Promise.all([tokenStore.getAccess(), tokenStore.getRefresh()]);
      if (!access && !refresh) return { kind: 'none' };
      // A sign-in or sign-out meanwhile owns the client's token now.
      if (started !== sessionGeneration()) return { kind: 'none' };
      setAccessToken(access);
      const user = await fetchMe();
      if (started !== sessionGeneration()) return { kind: 'none' };
      if (opensOnHome) {
        // The same point the provider sets with the user; the feed then loads while the tabs draw.
        syncPointFromAddresses(user.addresses);
        startHomeFeed();
      }
      return { kind: 'user', user };
    } catch {
      return started === sessionGeneration() ? { kind: 'failed' } : { kind: 'none' };
    }
  })();
  return pendingRestore;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  // The delivery point is set before the screens of the new user first draw, so their first cached
  // request is already keyed by it (set in an effect, the feed was fetched under two keys).
  // Who is signed in right now, for answers that arrive after the customer may have changed.
  const current = useRef<User | null>(null);
  // Records are numbered as they are applied, so a reload's answer knows whether a newer record
  // (another answer, a new default address) was applied after it was sent.
  const applied = useRef(0);
  const lastOther = useRef(0);
  const setUser = useCallback((next: User | null, fromReload = false) => {
    if (next) syncPointFromAddresses(next.addresses);
    else setDeliveryPoint(null);
    current.current = next;
    applied.current += 1;
    if (!fromReload) lastOther.current = applied.current;
    setUserState(next);
  }, []);
  const [initializing, setInitializing] = useState(true);
  const [welcome, setWelcome] = useState<Welcome | null>(null);
  const mounted = useRef(true);

  // The restore starts as the provider first renders rather than in an effect after the first
  // frame: in the browser the stored session's GET /me then goes out before the rest of the
  // start-up work (effects, the next screen's code) instead of queueing behind it. Its outcome is
  // applied from the effect, so only a provider that was committed and is still there acts on it.
  const restore = useRef<Promise<Restored> | null>(null);
  restore.current ??= joinRestore();

  useEffect(() => {
    const mine = restore.current;
    if (!mine) return;
    if (pendingRestore === mine) pendingRestore = null;
    let live = true;
    void mine.then((outcome) => {
      if (!live) return;
      if (outcome.kind === 'user') setUser(outcome.user);
      else if (outcome.kind === 'failed') setAccessToken(null);
      setInitializing(false);
    });
    return () => {
      live = false;
    };
  }, [setUser]);

  useEffect(() => {
    mounted.current = true;
    setSessionExpiredHandler(() => {
      if (mounted.current) setUser(null);
    });
    return () => {
      mounted.current = false;
      setSessionExpiredHandler(null);
    };
  }, [setUser]);

  /**
   * Opens a new session generation, so nothing still running for the previous one writes tokens
   * or replays requests, then takes the pair once the last renewal's write has landed.
   * False when a sign-out or another sign-in began meanwhile.
   */
  const adopt = useCallback(async (result: AuthResult, started: number) => {
    if (started !== sessionGeneration()) return false;
    const mine = advanceSession();
    await settleRenewal();
    if (mine !== sessionGeneration()) return false;
    await tokenStore.save(result.accessToken, result.refreshToken);
    if (mine !== sessionGeneration()) return false;
    setAccessToken(result.accessToken);
    return true;
  }, []);

  const signIn = useCallback(
    async (identifier: string, password: string, identityToken?: string) => {
      const started = sessionGeneration();
      const result = await loginRequest(identifier, password, identityToken);
      if (await adopt(result, started)) setUser(result.user);
    },
    [adopt, setUser],
  );

  const signInSocial = useCallback(
    async (provider: SocialProvider, accessToken: string) => {
      const started = sessionGeneration();
      const result = await socialLoginRequest(provider, accessToken);
      if (await adopt(result, started)) setUser(result.user);
    },
    [adopt, setUser],
  );

  const signUp = useCallback(
    async (fields: SignupFields) => {
      const started = sessionGeneration();
      const result = await registerRequest(fields);
      if (!(await adopt(result, started))) return;
      setWelcome({ phone: fields.phone, password: fields.password });
      setUser(result.user);
    },
    [adopt, setUser],
  );

  const signOut = useCallback(async () => {
    // A renewal under way may not bring the tokens back after the erase below.
    advanceSession();
    await settleRenewal();
    await unregisterPush();
    try {
      await logoutRequest(await tokenStore.getRefresh());
    } catch {
      // Signing out works offline too.
    }
    // Whatever the two steps above renewed belongs to the session that is ending.
    const ending = advanceSession();
    await settleRenewal();
    // Someone signed in meanwhile: the new session is theirs to keep.
    if (ending !== sessionGeneration()) return;
    await tokenStore.clear();
    setAccessToken(null);
    setUser(null);
  }, [setUser]);

  const dismissWelcome = useCallback(() => setWelcome(null), []);
  // A record answered after sign-out, or for the customer signed in before, is nobody's now.
  const applyUser = useCallback(
    (next: User) => {
      if (current.current?._id === next._id) setUser(next);
    },
    [setUser],
  );
  const reloadsSent = useRef(0);
  const lastReloadApplied = useRef(0);
  const refreshUser = useCallback(async () => {
    const started = sessionGeneration();
    const sentAfter = applied.current;
    const mine = ++reloadsSent.current;
    try {
      const me = await fetchMe();
      // Signed out (or in as someone else) while it was on its way: the answer is nobody's now.
      // A record applied since it was sent, or the answer of a reload sent after it, is newer:
      // this one must not take it back.
      if (!mounted.current || started !== sessionGeneration()) return;
      if (lastOther.current > sentAfter || mine < lastReloadApplied.current) return;
      lastReloadApplied.current = mine;
      setUser(me, true);
    } catch {
      // Keep the user we have.
    }
  }, [setUser]);

  const value = useMemo<AuthValue>(
    () => ({
      user,
      initializing,
      welcome,
      signIn,
      signUp,
      dismissWelcome,
      signInSocial,
      signOut,
      applyUser,
      refreshUser,
    }),
    [user, initializing, welcome, signIn, signUp, dismissWelcome, signInSocial, signOut, applyUser, refreshUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
