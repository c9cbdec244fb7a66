import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { FilledButton } from './Buttons';
import { Icon } from './Icon';
import { colors, fontSizes, radii, space } from './theme';
import { devLog } from '@/core/devLog';
import { getString } from '@/core/i18n';
import { reportFailure } from '@/core/reports';
import { type ShownAnswers, ShownAnswersContext } from '@/core/shownAnswers';
import { KeyValueBox } from '@/core/store';

type Props = {
  /** The screen's route or the panel's name, for the developer log and the error report. */
  name: string;
  /** What kind of part this boundary holds, for the error report. */
  where: 'screen' | 'tab' | 'panel';
  /** What shows instead of the part that failed; `retry` builds the part anew. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

/**
 * Keeps a part that throws while rendering from taking the app down: it shows the
 * fallback instead, and forgets the cached answers the part showed, so the next time it
 * is built it asks the service again instead of meeting the same answer.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  private readonly shown: ShownAnswers = new Set();

  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The part and the kind of error only: a message may quote the answer it choked on.
    const kind = error instanceof Error ? error.name : typeof error;
    devLog(`${this.props.name} could not be shown (${kind})`);
    // The report's message is scrubbed before it leaves (core/scrub.ts).
    reportFailure(this.props.where, error, this.props.name);
    const box = KeyValueBox.box();
    for (const key of this.shown) box.remove(key);
    this.shown.clear();
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return (
      <ShownAnswersContext.Provider value={this.shown}>{this.props.children}</ShownAnswersContext.Provider>
    );
  }
}

/** The notice in place of a part that failed, with one way on. */
export function FailureNotice({
  message,
  action,
  onAction,
  whole,
}: {
  message: string;
  action: string;
  onAction: () => void;
  /** a whole screen rather than a panel among others */
  whole?: boolean;
}) {
  return (
    <View style={whole ? styles.screen : styles.panel} role="alert">
      <Icon name="error-outline" size={whole ? 60 : 36} color={colors.danger} />
      <AppText style={whole ? styles.screenText : styles.panelText}>{message}</AppText>
      <FilledButton
        label={action}
        onPress={onAction}
        color={colors.primary}
        height={whole ? 50 : 40}
        textSize={whole ? fontSizes.xl2 : fontSizes.md}
        style={styles.button}
      />
    </View>
  );
}

/** A dashboard panel or home tab in its own boundary: the rest of the screen keeps working. */
export function PanelBoundary({
  name,
  where = 'panel',
  children,
}: {
  name: string;
  where?: 'tab' | 'panel';
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      name={name}
      where={where}
      fallback={(retry) => (
        <FailureNotice
          message={getString('bolum_hatasi')}
          action={getString('tekrar_dene')}
          onAction={retry}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl3,
    padding: space.xl4,
    backgroundColor: colors.surface,
  },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: space.md,
    margin: space.md,
    padding: space.xl2,
    borderRadius: radii.md,
    backgroundColor: colors.panel,
  },
  screenText: { fontSize: fontSizes.xl3, color: colors.text, textAlign: 'center' },
  panelText: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
  button: { alignSelf: 'stretch', paddingHorizontal: space.xl2 },
});
