import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { HOME_TEXTS } from '../texts/home';
import { AddComplaint } from './AddComplaint';
import { ChangePassword } from './ChangePassword';
import { ForgotPassword } from './ForgotPassword';
import { Homepage } from './Homepage';
import { Profile } from './Profile';
import { Registration } from './Registration';
import { server, services, freshStartEachTest } from '../testing/harness';
import { seedPrefs } from '../testing/storedPrefs';
import { renderStack } from '../testing/renderStack';

freshStartEachTest();

const IDENTITY = {
  userId: '1',
  userName: 'Alex Morgan',
  phonenumber: '+971 50 1',
  address: 'Villa 9',
};

/**
 * The system back as the app gets it: with predictive back on, the activity's back callback
 * hands every back (a gesture's commit or the button) to JS as this event, as before.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  server.on('/admin/appadmin/api/customer_job_list', { body: { status: true, emp: [] } });
  server.on('/admin/appadmin/api/employee', { body: { status: true, emp: [] } });
  server.on('/admin/appadmin/api/customer', { body: { status: true, emp: [] } });
});
afterEach(() => exitApp.mockRestore());

function renderApp(signedIn: boolean) {
  if (signedIn) seedPrefs({ loginStatus: true, ...IDENTITY });
  return renderStack(
    { Registration, Homepage, Profile, ChangePassword, AddComplaint, ForgotPassword },
    { services, initial: signedIn ? 'Homepage' : 'Registration' },
  );
}

const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

async function homeWithDrawerOpen() {
  const app = renderApp(true);
  await screen.findByText(HOME_TEXTS.noJobs);
  fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.openMenu }));
  expect(drawerOpen()).toBe(true);
  return app;
}

describe('the system back on Android', () => {
  it('closes the open drawer and stays on the home screen; a second back leaves the app', async () => {
    const app = await homeWithDrawerOpen();
    pressBack();
    expect(drawerOpen()).toBe(false);
    expect(app.routeNames()).toEqual(['Homepage']);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [HOME_TEXTS.profile, 'Profile'],
    [HOME_TEXTS.addComplaint, 'AddComplaint'],
  ])(
    'from "%s" goes back to the home screen beneath, its drawer as it was',
    async (entry, route) => {
      const app = await homeWithDrawerOpen();
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await waitFor(() => expect(app.routeNames()).toEqual(['Homepage', route]));
      pressBack();
      await waitFor(() => expect(app.routeNames()).toEqual(['Homepage']));
      expect(drawerOpen()).toBe(true);
      pressBack();
      expect(drawerOpen()).toBe(false);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it('from "Change Password", which replaced the home screen, opens a fresh home screen', async () => {
    const app = await homeWithDrawerOpen();
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.changePassword }));
    await waitFor(() => expect(app.routeNames()).toEqual(['ChangePassword']));
    pressBack();
    await waitFor(() => expect(app.routeNames()).toEqual(['Homepage']));
    expect(await screen.findByText(HOME_TEXTS.noJobs)).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('from the forgot-password screen goes back to the sign-in form', async () => {
    const app = renderApp(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Forget Password?' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['Registration', 'ForgotPassword']));
    pressBack();
    await waitFor(() => expect(app.routeNames()).toEqual(['Registration']));
    expect(exitApp).not.toHaveBeenCalled();
  });
});
