import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices } from './app/appServices';
import { AppNavigator } from './app/AppNavigator';
import { linking } from './app/linking';
import { config } from './config';
import type { AppServices } from './flows/appServices';
import { FIRST_SCREEN_FONTS, LATER_FONTS } from './fonts/fontSources';
import { AppServicesContext } from './hooks/useAppServices';
import { reportError } from './log';
import { documentTitle } from './navigation/documentTitle';
import { registerServiceWorker } from './offline/serviceWorker';
import { PaperProvider } from './paperParts';
import { SnackHost } from './snack/SnackHost';
import { firstScreenDrawn } from './startup/firstPaint';
import { showFocusRing } from './startup/focusRing';
import { PLATFORM_SERVICES } from './startup/platformServices';
import { registerServices } from './startup/registerServices';
import { RootView } from './startup/RootView';
import { whenIdle } from './startup/whenIdle';
import { appTheme, colors } from './theme';

/**
 * The root: the app's services, theme, snack messages above the navigator, and a fresh sign-in
 * screen first.
 */
export function MyApp({ services }: { services: AppServices }) {
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  const settled = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (fontError) reportError(fontError);
  }, [fontError]);
  useEffect(() => {
    if (!settled) return;
    firstScreenDrawn();
    whenIdle(() => void loadAsync(LATER_FONTS).catch(reportError));
    // Only now, with the first screen drawn, may the rest of the app be fetched for offline use.
    registerServiceWorker();
  }, [settled]);

  if (!config.ok) return <StartupError message={config.message} />;
  // The first screen waits for its fonts; should they fail, it shows in the system font.
  if (!settled) return null;
  return (
    <RootView>
      <AppServicesContext.Provider value={services}>
        <SafeAreaProvider>
          <PaperProvider theme={appTheme}>
            <NavigationContainer linking={linking} documentTitle={documentTitle}>
              <AppNavigator />
            </NavigationContainer>
            <SnackHost queue={services.snacks} />
          </PaperProvider>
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
