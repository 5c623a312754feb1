import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../i18n';
import { describeError } from '../models/errorText';
import { debugLog } from '../platform/log';
import { useAuth } from '../providers/authProvider';
import { DEEP, TEXT, WHITE } from '../ui/colors';
import { Icon } from '../ui/icons';

type BoundaryProps = {
  /** Where the error happened, for the log line. */
  readonly place: string;
  /** Leaves the broken view; the boundary then draws its children again. */
  readonly onRecover: () => void;
  readonly children: ReactNode;
};

type BoundaryState = { readonly error: unknown; readonly failed: boolean };

/**
 * Catches an error thrown while drawing a page and shows a view with a way out in its place,
 * so one broken page never leaves the app blank.
 */
export class ScreenErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog.write(`Error drawing ${this.props.place}: ${describeError(error)}`);
    if (info.componentStack) debugLog.write(info.componentStack.trim());
  }

  private readonly recover = () => {
    this.setState({ error: null, failed: false });
    this.props.onRecover();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorView error={this.state.error} onRecover={this.recover} />;
  }
}

function ErrorView({ error, onRecover }: { error: unknown; onRecover: () => void }) {
  // The way out leads to the first page, which is the dashboard for a signed-in seller.
  const signedIn = useAuth().shopkeeper !== null;
  return (
    <View style={styles.page} testID="error-view">
      <ScrollView contentContainerStyle={styles.center}>
        <Icon name="error-outline" size={80} color={DEEP.red} />
        <Text style={styles.title} accessibilityRole="header">
          {t('common.errorView.title')}
        </Text>
        <Text style={styles.line}>{t('common.errorView.line')}</Text>
        <Text style={styles.detail} selectable>
          {describeError(error)}
        </Text>
        <Button mode="contained" icon="home" onPress={onRecover} style={styles.button}>
          {t(signedIn ? 'common.errorView.backToDashboard' : 'common.errorView.backToLogin')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 22, fontWeight: 'bold', color: TEXT.primary },
  line: { fontSize: 15, color: TEXT.body, textAlign: 'center' },
  detail: { fontSize: 13, color: TEXT.secondary, textAlign: 'center' },
  button: { marginTop: 12 },
});

type LayoutArgs = {
  readonly children: ReactNode;
  readonly route: { readonly name: string };
  readonly navigation: { reset(state: { index: number; routes: { name: 'Root' }[] }): void };
};

/**
 * Wraps every page of the app's navigator: a page that fails to draw shows the error view,
 * whose button puts the first page (the dashboard, or the login screen when signed out) in
 * place of the whole history.
 */
export function guardedScreenLayout({ children, route, navigation }: LayoutArgs) {
  return (
    <ScreenErrorBoundary
      place={`the ${route.name} page`}
      onRecover={() => navigation.reset({ index: 0, routes: [{ name: 'Root' }] })}
    >
      {children}
    </ScreenErrorBoundary>
  );
}
