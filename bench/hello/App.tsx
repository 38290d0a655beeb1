/*
 * Renders one static screen, a headline and a button whose press does nothing, through the usual
 * stack of providers. App nests safe area, Paper theme and navigation around a one-route stack
 * with its header hidden.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { Hello: undefined };
/**
 * Created once at module level: a navigator made inside App would be a new component type on each
 * render and remount its screens.
 */
const Stack = createNativeStackNavigator<Routes>();

function Hello() {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall">Hello, world</Text>
      <Button mode="contained" onPress={() => undefined}>
        Sign me in
      </Button>
    </View>
  );
}

/** Expo, Paper and React Navigation and nothing else: the floor the app is measured against. */
export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Hello" component={Hello} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
