import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './app/AppErrorBoundary';
import { createAppServices } from './app/appServices';
import { AppNavigator } from './app/AppNavigator';
import { linking } from './app/linking';
import { config } from './config';
import type { AppServices } from './flows/appServices';
import { AppServicesContext } from './hooks/useAppServices';
import { documentTitle } from './navigation/documentTitle';
import { registerServiceWorker } from './offline/serviceWorker';
import { PaperProvider } from './paperParts';
import { SnackHost } from './snack/SnackHost';
import { firstScreenDrawn } from './startup/firstPaint';
import { showFocusRing } from './startup/focusRing';
import { catchGlobalErrors } from './startup/globalErrors';
import { PLATFORM_SERVICES } from './startup/platformServices';
import { registerServices } from './startup/registerServices';
import { RootView } from './app/RootView';
import { holdSplash, useSplashUntil } from './startup/splash';
import { useStartupReady } from './startup/startupReady';
import { RTL } from './texts/language';
import { appTheme, colors } from './theme';

/**
 * The root: the app's services, theme, snack messages above the navigator, and a fresh sign-in
 * screen first.
 */
export function MyApp({ services }: { services: AppServices }) {
  const ready = useStartupReady(services.prefs);
  useSplashUntil(ready || !config.ok);
  useEffect(() => {
    if (!ready) return;
    firstScreenDrawn();
    // Only now, with the first screen drawn, may the rest of the app be fetched for offline use.
    registerServiceWorker();
  }, [ready]);
  if (!config.ok) return <StartupError message={config.message} />;
  // Until the first screen can draw, the splash stays up over nothing.
  if (!ready) return null;
  return (
    <RootView>
      <AppServicesContext.Provider value={services}>
        <SafeAreaProvider>
          <AppErrorBoundary log={services.log}>
            <PaperProvider theme={appTheme}>
              <NavigationContainer
                linking={linking}
                documentTitle={documentTitle}
                direction={RTL ? 'rtl' : 'ltr'}
              >
                <AppNavigator />
              </NavigationContainer>
              <SnackHost queue={services.snacks} />
            </PaperProvider>
          </AppErrorBoundary>
        </SafeAreaProvider>
      </AppServicesContext.Provider>
    </RootView>
  );
}

function StartupError({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText} accessibilityRole="alert">
        The app cannot start: {message}
      </Text>
    </View>
  );
}

/** Registers the platform services, builds the app's own once, then hands the root to the runtime. */
export function main(): void {
  catchGlobalErrors();
  holdSplash();
  registerServices(PLATFORM_SERVICES);
  showFocusRing();
  const services = createAppServices();
  registerRootComponent(function App() {
    return <MyApp services={services} />;
  });
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.screen },
  errorText: { fontSize: 16, color: colors.black },
});
