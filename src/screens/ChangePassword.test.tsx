/*
 * Renders the change-password screen in a small navigation stack, with plain text components in
 * place of its neighbours, and drives it through labels and buttons as a user would. The cases
 * cover the masking of the three inputs, the two ways the back arrow can leave, and a refused
 * submit followed by an accepted one. Navigation is judged by both the text shown and the route
 * names left in the stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshStartEachTest, server, services } from '../testing/harness';
import { renderStack } from '../testing/renderStack';
import { seedPrefs } from '../testing/storedPrefs';
import { ChangePassword } from './ChangePassword';

/** Stand-ins for the screens around this one, each telling only its name. */
function HomeStandIn() {
  return <Text>home screen</Text>;
}
function SignInStandIn() {
  return <Text>sign-in screen</Text>;
}
function ProfileStandIn() {
  return <Text>profile screen</Text>;
}

/**
 * Without "beneath" the stack starts on ChangePassword with nothing below it. With it the stack
 * starts on Profile, and the test has to push ChangePassword itself.
 */
function renderApp({ beneath }: { beneath?: 'Profile' } = {}) {
  return renderStack(
    {
      Profile: ProfileStandIn,
      ChangePassword,
      Homepage: HomeStandIn,
      Registration: SignInStandIn,
    },
    { services, initial: beneath ?? 'ChangePassword', snacks: true },
  );
}

freshStartEachTest();
beforeEach(() => seedPrefs({ userId: '1' }));

/**
 * These labels find the inputs, and their order is the order of the arrays the tests expect.
 */
const HINTS = ['Old Password', 'New Password', 'Confirm Password'] as const;

describe('change-password screen', () => {
  it('unmasks only the input whose eye was tapped, and switches only its icon', async () => {
    renderApp();
    for (const hint of HINTS) fireEvent.changeText(await screen.findByLabelText(hint), `${hint}!`);
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(HINTS.map((hint) => screen.getByLabelText(hint).props.secureTextEntry)).toEqual([
      true,
      false,
      true,
    ]);
    // The label names the action a tap would perform, so the unmasked input offers "Hide" while
    // the other two still offer "Show".
    expect(screen.getByLabelText('Hide New Password')).toBeTruthy();
    expect(screen.getByLabelText('Show Old Password')).toBeTruthy();
    expect(screen.getByLabelText('Show Confirm Password')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide New Password'));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    // Toggling the mask twice must leave the typed text untouched.
    expect(screen.getByLabelText('New Password').props.value).toBe('New Password!');
  });

  it('shows a fresh home screen when the back arrow has nothing beneath it', async () => {
    const { routeNames } = renderApp();
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    // A single route proves that the home screen replaced this one instead of being pushed above
    // it.
    expect(routeNames()).toEqual(['Homepage']);
  });

  it('returns to the screen beneath when there is one', async () => {
    const { navigation } = renderApp({ beneath: 'Profile' });
    expect(await screen.findByText('profile screen')).toBeTruthy();
    act(() => navigation.dispatch(StackActions.push('ChangePassword')));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Profile'));
  });

  it('keeps the texts after a refusal and hands over to sign-in after acceptance', async () => {
    let accept = false;
    // The answer is built for each request, so setting "accept" later changes the reply to the
    // second submit without registering the route again.
    server.on('/admin/appadmin/api/change_password', () => ({
      body: accept
        ? { status: true, msg: 'Password changed successfully' }
        : { status: false, msg: 'The old password is incorrect' },
    }));
    const { routeNames } = renderApp();
    for (const hint of HINTS) fireEvent.changeText(await screen.findByLabelText(hint), 'pass word');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The old password is incorrect')).toBeTruthy();
    expect(HINTS.map((hint) => screen.getByLabelText(hint).props.value)).toEqual([
      'pass word',
      'pass word',
      'pass word',
    ]);

    // The inputs are not filled again: the second submit uses the texts kept after the refusal.
    accept = true;
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    // The refusal is still on display; the success message waits for it, then shows over sign-in.
    act(() => services.snacks.dismissed());
    expect(screen.getByText('Password changed successfully')).toBeTruthy();
    expect(routeNames()).toEqual(['Registration']);
    // One request for each press of Submit, and none besides.
    expect(server.received).toHaveLength(2);
  });
});
