import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Ionicons } from '../components/Icon';
import { Screen } from '../components/layout/Screen';
import { Txt } from '../components/Txt';
import { showHomeAddress } from '../platform/webPath';
import { useTabs } from '../state/tabs';
import { gutter, ms, radius, space, useStyles, useTheme } from '../theme';

/** The sentence the app shows for a failure it has no words of its own for. */
export const UNKNOWN_ERROR = 'Something went wrong. Please try again.';

function Fallback({ onHome }: { onHome: () => void }) {
  const { c } = useTheme();
  // The active tab lives above this boundary: left as it was, a tab that failed would fail again.
  const { goToTab } = useTabs();
  const styles = useStyles(() => ({
    root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: gutter + space.md },
    circle: {
      width: ms(76),
      height: ms(76),
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.xl,
    },
    action: { marginTop: space.xl, paddingHorizontal: space.xxl, alignSelf: 'center' },
  }));
  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.root} role="alert">
        <View style={[styles.circle, { backgroundColor: c.dangerSurface }]}>
          <Ionicons name="alert-circle-outline" size={ms(34)} color={c.danger} />
        </View>
        <Txt variant="h2" center role="heading">
          {UNKNOWN_ERROR}
        </Txt>
        <Button
          label="Back to home"
          onPress={() => {
            goToTab('home');
            onHome();
          }}
          style={styles.action}
        />
      </View>
    </Screen>
  );
}

type State = { failed: boolean; generation: number };

/**
 * Catches what a screen throws while drawing, so the customer gets a way back instead of
 * a blank page. Going home draws everything below it afresh at the first screen of the
 * flow; the providers above it (session, cart) stay as they were.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The text and stack only: an HTTP client's error carries the request it sent, whose
    // Authorization header would put the session token in the console.
    const what = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    console.error('A screen failed to draw', what, info.componentStack);
  }

  private goHome = () => {
    // In the browser the address still names the failed page; the fresh navigator must not reopen it.
    showHomeAddress();
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render() {
    if (this.state.failed) return <Fallback onHome={this.goHome} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
