import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CORE_TEXTS } from '../texts';
import { Button } from './Button';
import { Column } from './Screen';
import { colors } from './theme';

interface Props {
  /** Puts the app back at its start; the boundary then draws its children again. */
  onReset: () => void;
  children: ReactNode;
}

/**
 * The app's last line: a screen that fails to draw leaves a page that says so and a way
 * home, never a blank page. The fault goes to the device log, without any user data.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw:', error.message, info.componentStack ?? '');
  }

  private goHome = () => {
    this.props.onReset();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-page">
        <Column width="form">
          <Text role="heading" style={styles.heading}>
            {CORE_TEXTS.t('failedHeading')}
          </Text>
          <Text style={styles.text}>{CORE_TEXTS.t('failedText')}</Text>
          <Button label={CORE_TEXTS.t('backHome')} onPress={this.goHome} />
        </Column>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  heading: { fontSize: 22, fontWeight: '700', color: colors.headerBar, marginBottom: 8 },
  text: { fontSize: 15, lineHeight: 22, color: colors.muted, marginBottom: 20 },
});
