import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/i18n';
import { reportCrash } from '@/platform/crashReport';

import { colors } from './theme';

interface Props {
  /** Names the screen in the report. */
  where: string;
  children: ReactNode;
}

/**
 * Catches a failure while a screen draws and shows a calm screen in its place. Nothing stored is
 * touched: "Tentar novamente" draws the screen again from the same store and database.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportCrash(this.props.where, error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="error-boundary">
        <Text role="heading" style={styles.title}>
          {translate('componentes.algoDeuErrado')}
        </Text>
        <Text style={styles.text}>{translate('componentes.dadosGuardados')}</Text>
        {/* Written as it stands, not in the capitals of the app's other buttons: this screen stays calm. */}
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={translate('componentes.tentarNovamente')}
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{translate('componentes.tentarNovamente')}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The screen inside its own error boundary. */
export function withErrorBoundary<P extends object>(Screen: ComponentType<P>, where: string): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary where={where}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${where})`;
  return Guarded;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.nearBlack, textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, color: colors.nearBlack, textAlign: 'center' },
  button: { marginTop: 24, minHeight: 48, paddingHorizontal: 24, borderRadius: 8, justifyContent: 'center', backgroundColor: colors.blue },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
});
