import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { hasAddressBar } from '../platform/addressBar';

import { APP_PATHS, AUTH_PATHS } from './linking';
import type { AppStackParamList, AuthStackParamList } from './routes';

type Flow = 'app' | 'auth';
type ParamList = AppStackParamList & AuthStackParamList;

// A pushed screen opened by its address still has the main tabs under it to go back to.
const APP_CONFIG = { initialRouteName: 'MainTabs' as const, screens: APP_PATHS };
const AUTH_CONFIG = { initialRouteName: 'Onboarding' as const, screens: AUTH_PATHS };

/** A main-flow address opened while signed out, shown once the customer has signed in. */
let waitingAddress: string | null = null;
// Only the address the page was opened at is kept: after a sign-out or an expiry the bar still
// shows the last customer's screen, which is not where the next sign-in should land.
let pageOpened = false;

function isMainFlowAddress(path: string): boolean {
  const state = getStateFromPath<ParamList>(path, APP_CONFIG);
  const top = state?.routes[state.routes.length - 1];
  return !!top && top.name !== 'MainTabs';
}

/** Reads a browser address for the flow that is shown. */
export function flowStateFromPath(flow: Flow, path: string) {
  const opening = !pageOpened;
  pageOpened = true;
  if (flow === 'app') {
    const waiting = waitingAddress;
    waitingAddress = null;
    return getStateFromPath<ParamList>(waiting ?? path, APP_CONFIG);
  }
  const state = getStateFromPath<ParamList>(path, AUTH_CONFIG);
  // Not a sign-in address: sign in first (at Onboarding), then go there.
  if (!state && opening && isMainFlowAddress(path)) waitingAddress = path;
  return state;
}

/**
 * Browser addresses for one flow. Only one flow is mounted at a time, each in its own
 * navigation container, so "/" is the main tabs for a customer and Onboarding for a visitor.
 */
export function flowLinking(flow: Flow): LinkingOptions<ParamList> {
  return {
    enabled: hasAddressBar,
    prefixes: [],
    config: (flow === 'app' ? APP_CONFIG : AUTH_CONFIG) as LinkingOptions<ParamList>['config'],
    getStateFromPath: (path) => flowStateFromPath(flow, path),
  };
}
