import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { START_AGAIN_TEXTS } from '../texts/startAgain';
import { HOME_TEXTS } from '../texts/home';
import { MyApp } from '../main';
import { indexedDbBackend } from '../offline/indexedDbBackend';
import { encodeJobs } from '../offline/savedRecords';
import type { Homepage as RealHomepage } from '../screens/Homepage';
import { freshStartEachTest, log, server, services } from './harness';
import { idleTasksRun } from './idle';
import { LAZY_SCREEN } from './lazyScreens';
import { seedPrefs } from './storedPrefs';

const JOB_LIST = '/admin/appadmin/api/customer_job_list';
const CUSTOMER_ID = '1';

/** Whether the home screen throws while drawing; tests that mock it in turn it on and off. */
export const homeFault = { throws: false };

/** The home screen's module, its screen throwing while `homeFault` says so. */
export function faultyHomeModule(): { Homepage: typeof RealHomepage } {
  const actual = jest.requireActual<typeof import('../screens/Homepage')>('../screens/Homepage');
  return {
    Homepage(props: ComponentProps<typeof RealHomepage>) {
      if (homeFault.throws) throw new Error('Cannot read the job list');
      return <actual.Homepage {...props} />;
    },
  };
}

function signedIn(): Promise<void> {
  return seedPrefs({
    loginStatus: true,
    userId: CUSTOMER_ID,
    userName: 'Amal',
    phonenumber: '05',
    address: 'X',
  });
}

/** The whole app over a throwing screen and over corrupt saved data, as each platform runs it. */
export function describeRootErrors(): void {
  freshStartEachTest();
  afterEach(async () => {
    // Home's jobs shown, the preview's module is preloaded once the app is idle.
    await idleTasksRun();
    homeFault.throws = false;
  });

  it('shows the start-again screen for a screen that throws, and starts again from what is stored', async () => {
    await signedIn();
    server.on(JOB_LIST, { body: { status: true, emp: [{ id: 7, job_no: 'JOB-0007' }] } });
    homeFault.throws = true;
    // React reports a caught error on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<MyApp services={services} />);
      expect(await screen.findByText(START_AGAIN_TEXTS.message, {}, LAZY_SCREEN)).toBeTruthy();
      expect(log.lines).toContainEqual(
        expect.stringMatching(/^The app failed to draw: Cannot read the job list\n/),
      );

      homeFault.throws = false;
      fireEvent.press(screen.getByRole('button', { name: START_AGAIN_TEXTS.button }));
      expect(await screen.findByText('JOB-0007', {}, LAZY_SCREEN)).toBeTruthy();
      expect(screen.queryByText(START_AGAIN_TEXTS.message)).toBeNull();
    } finally {
      consoleError.mockRestore();
    }
  });

  it('refuses a saved job list with a time past any date, and home says the list failed', async () => {
    await signedIn();
    await indexedDbBackend().putJobs(CUSTOMER_ID, {
      savedAt: 8.64e15 + 1,
      body: encodeJobs([{ id: 'J-5', job_no: 'JOB-0005' }]),
    });
    server.on(JOB_LIST, { drop: true });
    render(<MyApp services={services} />);
    expect(await screen.findByText(HOME_TEXTS.loadFailed, {}, LAZY_SCREEN)).toBeTruthy();
    expect(screen.queryByText('JOB-0005')).toBeNull();
    expect(screen.queryByText(START_AGAIN_TEXTS.message)).toBeNull();
    await waitFor(() => expect(log.lines).toContain('Saved data: ignoring an unreadable job list'));
  });
}
