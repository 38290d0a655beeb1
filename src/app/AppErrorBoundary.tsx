import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { BrandBar } from '../components/BrandBar';
import { BrandButton } from '../components/BrandButton';
import { retryFailedModules } from '../components/preloadable';
import { errorText, type Log } from '../log';
import { START_AGAIN_TEXTS } from '../texts/startAgain';
import { colors, font } from '../theme';

/** The developer log's line for a screen that failed to draw. */
export const RENDER_ERROR_LOG = (error: unknown) => `The app failed to draw: ${errorText(error)}`;

/**
 * Around the whole app: a screen that throws while drawing gives way to a screen that says so,
 * and "Start again" mounts the app afresh from what is stored (the first screen, and home for a
 * signed-in customer), fetching again any screen's code that failed to load.
 */
export function AppErrorBoundary({ log, children }: { log: Log; children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={StartAgain}
      onReset={retryFailedModules}
      onError={(error, info) =>
        log.devLog(`${RENDER_ERROR_LOG(error)}${info.componentStack ?? ''}`)
      }
    >
      {children}
    </ErrorBoundary>
  );
}

function StartAgain({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.screen}>
      <BrandBar>
        <Text style={styles.title} accessibilityRole="header">
          {START_AGAIN_TEXTS.title}
        </Text>
      </BrandBar>
      <View style={styles.body}>
        <Text style={styles.message} accessibilityRole="alert">
          {START_AGAIN_TEXTS.message}
        </Text>
        <BrandButton
          label={START_AGAIN_TEXTS.button}
          height={48}
          fontSize={16}
          onPress={resetErrorBoundary}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  title: { ...font('Poppins', 500), fontSize: 18, color: colors.white },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  message: { ...font('Inter', 400), fontSize: 16, color: colors.black, textAlign: 'center' },
});
