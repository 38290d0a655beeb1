import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../main';
import { drainSnacks } from '../testing/appState';
import { freshStartEachTest, log, server, services } from '../testing/harness';
import { seedPrefs, storedForm } from '../testing/storedPrefs';

freshStartEachTest();

describe('sign-in screen', () => {
  it('masks the password until the eye is tapped, and again after a second tap', async () => {
    render(<MyApp services={services} />);
    const password = await screen.findByLabelText('Password');
    fireEvent.changeText(password, 'se cret');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('se cret');
  });

  it('opens the home screen in place of the form once the customer is accepted', async () => {
    server.on('/admin/appadmin/api/customer_login', {
      body: { status: true, emp: { id: 1, name: 'Amal', mobile: '05', address: 'X' } },
    });
    render(<MyApp services={services} />);
    fireEvent.changeText(await screen.findByLabelText('Phone Number'), '0501234567');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    fireEvent.press(screen.getByRole('button', { name: 'Sign me in' }));
    await waitFor(() => expect(screen.queryByLabelText('Phone Number')).toBeNull());
    expect(screen.getByText('Login Successfully')).toBeTruthy();
  });

  it('skips the form when the stored flag says signed in', async () => {
    await seedPrefs({ loginStatus: true });
    render(<MyApp services={services} />);
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByLabelText('Phone Number')).toBeNull();
  });

  it('starts and signs in over a storage that holds corrupt entries and fails every save', async () => {
    await AsyncStorage.multiSet([
      ['loginStatus', 'not json'],
      ['userName', storedForm(true)],
    ]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    server.on('/admin/appadmin/api/customer_login', {
      body: { status: true, emp: { id: 1, name: 'Amal', mobile: '05', address: 'X' } },
    });
    try {
      render(<MyApp services={services} />);
      fireEvent.changeText(await screen.findByLabelText('Phone Number'), '0501234567');
      fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
      fireEvent.press(screen.getByRole('button', { name: 'Sign me in' }));
      expect(await screen.findByText('Welcome Back')).toBeTruthy();
      await waitFor(() =>
        expect(log.lines).toContain('Preferences: saving "loginStatus" failed: disk full'),
      );
      // The sign-in is saved all or nothing: it stops at the first failed save.
      expect(log.lines).toContain('Preferences: the stored session was left as it was');
      expect(log.lines).toContain('Preferences: ignoring unreadable entry for "loginStatus"');
    } finally {
      setItem.mockRestore();
    }
  });

  it('shows progress while sign-ins are under way, and every tap still sends', async () => {
    server.on('/admin/appadmin/api/customer_login', { body: { status: false }, hold: true });
    drainSnacks(services);
    render(<MyApp services={services} />);
    fireEvent.changeText(await screen.findByLabelText('Phone Number'), '0501234567');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign me in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign me in' }));
    await server.waitForRequests(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    server.release(0);
    expect(await screen.findByText('Invalid Credentials')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    server.release(1);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
