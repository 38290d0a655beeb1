/*
 * Runs the real sign-in and password recovery screens together in one stack against a scripted
 * server. One test follows an accepted request forward to a second sign-in screen and then back
 * through both earlier screens; the other checks that a refusal moves nothing and clears nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgotPassword } from './ForgotPassword';
import { Registration } from './Registration';
import { server, services, freshStartEachTest } from '../testing/harness';
import { renderStack } from '../testing/renderStack';
import { FORGOT_PASSWORD_SCREEN_TEXTS } from '../texts/forgotPassword';

freshStartEachTest();

const FORGET = '/admin/appadmin/api/forget_password';
/**
 * The stack has no explicit start, and the tests find the sign-in form first, so each one reaches
 * ForgotPassword by its link.
 */
function renderSignIn() {
  return renderStack({ Registration, ForgotPassword }, { services });
}

function emailInput() {
  return screen.getByLabelText(FORGOT_PASSWORD_SCREEN_TEXTS.emailHint);
}

it('an accepted request puts a fresh sign-in screen above, and back finds the address still typed', async () => {
  server.on(FORGET, { body: { status: true, msg: 'Sent' } });
  const { navigation } = renderSignIn();
  // Typed only to mark this sign-in screen: the number tells it apart from the second one later.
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
  // An empty phone input shows that the top screen is a new instance, not the one holding
  // 0501234567.
  expect(screen.getByLabelText('Phone Number').props.value).toBe('');

  // The system back action on the new sign-in screen.
  act(() => navigation.goBack());
  await waitFor(() => expect(emailInput().props.value).toBe('demo@example.com'));

  // The second step back uses the app bar's arrow and must reveal the first sign-in screen with
  // its number intact.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.getByLabelText('Phone Number').props.value).toBe('0501234567'));
  expect(navigation.getState()?.routes).toHaveLength(1);
});

it('a refusal keeps the screen and the address', async () => {
  server.on(FORGET, { body: { status: false, msg: 'Unknown address' } });
  const { navigation } = renderSignIn();
  fireEvent.press(await screen.findByText('Forget Password?'));
  fireEvent.changeText(await screen.findByLabelText('Enter Email'), 'nobody@example.com');
  fireEvent.press(screen.getByRole('button', { name: FORGOT_PASSWORD_SCREEN_TEXTS.submit }));

  // Waiting for the message ensures the refusal has been processed before the route and the
  // address are checked.
  await waitFor(() => expect(services.snacks.current()?.text).toBe('Unknown address'));
  expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword');
  expect(emailInput().props.value).toBe('nobody@example.com');
});
