import { act, render, screen } from '@testing-library/react-native';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { logTo } from '../log';
import { main, MyApp } from '../main';
import type { PrefsStorage } from '../prefs/store';
import { idleTasksRun } from '../testing/idle';
import { testServices } from '../testing/services';

// jest-expo's native module mock hands out a fresh object on every lookup, so the calls are
// watched at the library's own functions.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

it('holds the native splash from the start until the first screen can draw, then hides it', async () => {
  let readPrefs: () => void = () => undefined;
  const storage: PrefsStorage = {
    multiGet: (keys) =>
      new Promise((resolve) => (readPrefs = () => resolve(keys.map((key) => [key, null])))),
    setItem: async () => undefined,
  };

  const lines: string[] = [];
  main();
  expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  render(<MyApp services={testServices({ storage, log: logTo((line) => lines.push(line)) })} />);
  // Preferences still being read: nothing drawn, the splash stays.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.toJSON()).toBeNull();
  expect(hide).not.toHaveBeenCalled();

  await act(async () => readPrefs());
  expect(await screen.findByText('Sign me in')).toBeTruthy();
  expect(hide).toHaveBeenCalledTimes(1);
  expect(lines).toEqual(['logninnull']);
  await idleTasksRun();
});
