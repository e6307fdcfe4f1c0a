import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../colors';
import { CircleX, type IconComponent } from '../icons';
import { Btn } from './Btn';
import { useKitLang } from './lang';
import { T } from './text';

const Mark = CircleX as IconComponent;

export interface ScreenBoundaryProps {
  /** Leaves the broken screen for the app's home; without it the card has no Home button. */
  onHome?: () => void;
  /** Names the part of the app in the log line. */
  name?: string;
  testID?: string;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Counts the redraws asked for, so "Try again" draws the children anew. */
  attempt: number;
}

/** The card a screen shows in place of what failed to draw. */
export function ScreenFailedCard({ onRetry, onHome, testID }: { onRetry: () => void; onHome?: () => void; testID?: string }) {
  const { t } = useKitLang();
  return (
    <View style={styles.screen}>
      <View style={styles.card} role="alert" testID={testID}>
        <Mark size={34} color={C.danger} />
        <T style={styles.title}>{t('common.screenFailed', 'Something went wrong on this screen.')}</T>
        <T style={styles.hint}>{t('common.screenFailedHint', 'The rest of the app still works.')}</T>
        <View style={styles.buttons}>
          <Btn full onPress={onRetry} testID={testID ? `${testID}.retry` : undefined}>
            {t('common.retry', 'Try again')}
          </Btn>
          {onHome ? (
            <Btn full variant="outline" onPress={onHome} testID={testID ? `${testID}.home` : undefined}>
              {t('common.home', 'Home')}
            </Btn>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps a drawing error inside the screens it wraps: they give way to the failure card, the
 * error is logged, and the rest of the app keeps working. "Try again" draws them again.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${this.props.name ?? 'A screen'} failed to draw: ${message}`, info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private home = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    this.props.onHome?.();
  };

  override render() {
    const testID = this.props.testID ?? 'screen.failed';
    if (this.state.failed)
      return <ScreenFailedCard testID={testID} onRetry={this.retry} onHome={this.props.onHome ? this.home : undefined} />;
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 22 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 22, padding: 22, alignItems: 'center', gap: 10 },
  title: { fontSize: 17, fontWeight: '800', color: C.ink, textAlign: 'center' },
  hint: { fontSize: 13.5, color: C.slate, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
});
