import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { snackQueue } from '../snack/queue';
import { ForgotPassword, FORGOT_PASSWORD_SCREEN_TEXTS } from './ForgotPassword';
import { Registration } from './Registration';
import { server, freshStartEachTest } from '../testing/harness';

freshStartEachTest();

const FORGET = '/admin/appadmin/api/forget_password';
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function renderSignIn() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Registration" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Registration" component={Registration} />
          <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

function emailInput() {
  return screen.getByLabelText(FORGOT_PASSWORD_SCREEN_TEXTS.emailHint);
}

it('an accepted request puts a fresh sign-in screen above, and back finds the address still typed', async () => {
  server.on(FORGET, { body: { status: true, msg: 'Sent' } });
  renderSignIn();
  fireEvent.changeText(await screen.findByLabelText('Phone Number'), '0501234567');
  fireEvent.press(screen.getByText('Forget Password?'));
  fireEvent.changeText(await screen.findByLabelText('Enter Email'), 'demo@example.com');
  fireEvent.press(screen.getByRole('button', { name: FORGOT_PASSWORD_SCREEN_TEXTS.submit }));

  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Registration'));
  expect(navigation.getState()?.routes.map((route) => route.name)).toEqual([
    'Registration',
    'ForgotPassword',
    'Registration',
  ]);
  expect(screen.getByLabelText('Phone Number').props.value).toBe('');

  // The system back action on the new sign-in screen.
  act(() => navigation.goBack());
  await waitFor(() => expect(emailInput().props.value).toBe('demo@example.com'));

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.getByLabelText('Phone Number').props.value).toBe('0501234567'));
  expect(navigation.getState()?.routes).toHaveLength(1);
});

it('a refusal keeps the screen and the address', async () => {
  server.on(FORGET, { body: { status: false, msg: 'Unknown address' } });
  renderSignIn();
  fireEvent.press(await screen.findByText('Forget Password?'));
  fireEvent.changeText(await screen.findByLabelText('Enter Email'), 'nobody@example.com');
  fireEvent.press(screen.getByRole('button', { name: FORGOT_PASSWORD_SCREEN_TEXTS.submit }));

  await waitFor(() => expect(snackQueue.current()?.text).toBe('Unknown address'));
  expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword');
  expect(emailInput().props.value).toBe('nobody@example.com');
});
