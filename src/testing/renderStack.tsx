import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../flows/appServices';
import { AppServicesContext } from '../hooks/useAppServices';
import type { RootStackParamList } from '../navigation/routes';
import { SnackHost } from '../snack/SnackHost';

type ScreenName = keyof RootStackParamList;

/** The screens on the test's stack, real ones or stand-ins; the first listed opens first. */
export type StackScreens = Partial<Record<ScreenName, ComponentType<any>>>;

type StackOptions = {
  /** The services the screens work with, as the app's root hands them down. */
  services: AppServices;
  /** The screen shown first, when not the first listed. */
  initial?: ScreenName;
  /** Shows the app-wide snack messages above the stack, as the app does. */
  snacks?: boolean;
};

/** A fixed screen with no insets, so the safe area is known before the first layout. */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders the given screens in one stack as the app does, with a handle on its navigation. */
export function renderStack(
  screens: StackScreens,
  { services, initial, snacks = false }: StackOptions,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(screens) as ScreenName[];
  const rendered = render(
    <AppServicesContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName={initial ?? names[0]}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {names.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name]!} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          {snacks && <SnackHost queue={services.snacks} />}
        </PaperProvider>
      </SafeAreaProvider>
    </AppServicesContext.Provider>,
  );
  /** The screens on the stack, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...rendered, navigation, routeNames };
}
