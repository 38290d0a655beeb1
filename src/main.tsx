import { Inter_300Light, Inter_400Regular, Inter_500Medium } from '@expo-google-fonts/inter';
import {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { reportError } from './log';
import { AppNavigator } from './navigation/AppNavigator';
import { documentTitle } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import { SnackHost } from './snack/SnackHost';
import { showFocusRing } from './startup/focusRing';
import { PLATFORM_SERVICES } from './startup/platformServices';
import { registerServices } from './startup/registerServices';
import { appTheme, colors } from './theme';

/** The font files ship inside the app; nothing is downloaded at run time. */
const BUNDLED_FONTS = {
  ...MaterialIcons.font,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
};

/** The root: theme, snack messages above the navigator, and a fresh sign-in screen first. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(BUNDLED_FONTS);
  useEffect(() => {
    if (fontError) reportError(fontError);
  }, [fontError]);

  if (!config.ok) return <StartupError message={config.message} />;
  // The first screen waits for its fonts; should they fail, it shows in the system font.
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <NavigationContainer linking={linking} documentTitle={documentTitle}>
            <AppNavigator />
          </NavigationContainer>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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

/** Registers the platform services, then hands the root to the runtime. */
export function main(): void {
  registerServices(PLATFORM_SERVICES);
  showFocusRing();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.screen },
  errorText: { fontSize: 16, color: colors.black },
});
