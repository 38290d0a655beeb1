/*
 * Exercises the home screen from its job list to its drawer, with stored preferences as the
 * signed-in customer and a scripted server as the source of jobs. The list cases tell apart
 * loading, empty, failed and saved results, which must never be mistaken for one another. The card
 * case follows a download into the report preview, and the drawer cases check where each entry
 * leads and what stays beneath it. Registration and Profile are the real screens; the remaining
 * destinations are stubs that print what they were given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { HOME_TEXTS } from '../texts/home';
import type { ScreenProps } from '../navigation/routes';
import { savedJobsNotice } from '../offline/savedTexts';
import { Homepage } from './Homepage';
import { Profile } from './Profile';
import { Registration } from './Registration';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { seedPrefs, storedForm } from '../testing/storedPrefs';
import { renderStack } from '../testing/renderStack';

freshStartEachTest();

const JOB_LIST = '/admin/appadmin/api/customer_job_list';
const JOB_PREVIEW = '/admin/appadmin/api/job_preview';

const IDENTITY = {
  userId: '1',
  userName: 'Alex Morgan',
  phonenumber: '+971 50 123 4567',
  address: '12 Harbour Road, Marina Quarter, Dubai',
};
/**
 * The ids run 3, 1, 2, so a list sorted by id would fail the order check. The last record has
 * nothing but its id, to cover absent fields.
 */
const JOBS = [
  { id: 3, job_no: 'JOB-0003', executive_name: 'Omar Haddad', location: 'Villa 9' },
  { id: 1, job_no: 'JOB-0001', executive_name: 'Priya Nair', location: 'Office 4' },
  { id: 2 },
];

/**
 * Looks the report up by the id in the route and prints its inputs, so a test can read them as
 * text. A report that was not stored before navigating makes this throw.
 */
function PreviewStub({ route }: ScreenProps<'PdfPreviewPage'>) {
  const { customerName, date, rows } = services.reports.get(route.params.reportId)!.inputs;
  return <Text>{`Report of ${date} for ${customerName}, ${rows.length} rows`}</Text>;
}

/**
 * Enough for destinations where only the arrival matters.
 */
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`On ${route.name}`}</Text>;
}

function renderHome() {
  return renderStack(
    {
      Homepage,
      Registration,
      Profile,
      PdfPreviewPage: PreviewStub,
      ChangePassword: RouteName,
      AddComplaint: RouteName,
    },
    { services },
  );
}

// Seeded before each test, so the home screen starts with a signed-in customer.
beforeEach(() => seedPrefs({ loginStatus: true, ...IDENTITY }));

/** Every text on the screens of the stack, in the order they are drawn (the top screen last). */
function screenTexts(): string[] {
  const texts: string[] = [];
  // toJSON gives null, one tree or an array of trees, and an element's children may be null; the
  // walk handles each of these and visits texts depth first.
  type Node = string | { children: Node[] | null } | Node[] | null;
  const walk = (node: Node): void => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node);
  return texts;
}

/**
 * The pattern stops before the job number, so it also matches the button of a job whose number is
 * missing.
 */
function downloadButtons(): string[] {
  return screen
    .getAllByRole('button', { name: /^Download PDF for job/ })
    .map((button) => button.props.accessibilityLabel);
}

describe('job list', () => {
  it('waits with an indicator, then draws the cards in answer order', async () => {
    // The held answer keeps the list in its loading state until release() is called.
    server.on(JOB_LIST, { body: { status: true, emp: JOBS }, hold: true });
    renderHome();
    expect(await screen.findByLabelText(HOME_TEXTS.loadingJobs)).toBeTruthy();
    // While loading, the list must not claim to be empty.
    expect(screen.queryByText(HOME_TEXTS.noJobs)).toBeNull();
    // The request has to arrive before the held answer is released.
    await server.waitForRequests(1);
    server.release();

    await screen.findByText('JOB-0003');
    expect(downloadButtons()).toEqual([
      'Download PDF for job JOB-0003',
      'Download PDF for job JOB-0001',
      // A job without "job_no", "executive_name" and "location" shows those lines empty.
      'Download PDF for job ',
    ]);
    // Absent fields must come out as empty lines, not as the word "null".
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByLabelText(HOME_TEXTS.loadingJobs)).toBeNull();
    expect(screen.getByText(IDENTITY.userName)).toBeTruthy();
  });

  it('says so only for a loaded list without jobs', async () => {
    server.on(JOB_LIST, { body: { status: true, emp: [] } });
    renderHome();
    expect(await screen.findByText(HOME_TEXTS.noJobs)).toBeTruthy();
    expect(screen.queryByText(HOME_TEXTS.tryAgain)).toBeNull();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a refusal', { body: { status: false, message: 'Unknown customer' } }],
    ['a malformed answer', { body: '{"status":true' }],
    ['no connection', { drop: true }],
  ])('after %s offers another try, which can bring the jobs', async (_name, failure) => {
    // Read anew for each request, so the retry below receives whatever was assigned last.
    let answer: object = failure;
    server.on(JOB_LIST, () => answer);
    renderHome();
    expect(await screen.findByText(HOME_TEXTS.loadFailed)).toBeTruthy();
    // A failed load says nothing about whether jobs exist, so the empty-list text must stay away.
    expect(screen.queryByText(HOME_TEXTS.noJobs)).toBeNull();
    // The failure leaves exactly one log line.
    expect(log.lines).toHaveLength(1);

    answer = { body: { status: true, emp: JOBS } };
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.tryAgain }));
    await screen.findByText('JOB-0001');
    expect(screen.queryByText(HOME_TEXTS.loadFailed)).toBeNull();
  });

  describe('with the jobs saved on an earlier visit', () => {
    const SAVED = [
      { id: 'J-5', job_no: 'JOB-0005', executive_name: 'Omar Haddad', location: 'Roof' },
    ];

    it('shows them with when they were saved, and the next accepted list replaces them', async () => {
      await services.savedData.saveJobs(IDENTITY.userId, SAVED);
      // The time is read back from the store because the expected notice below is built from it.
      const { savedAt } = (await services.savedData.savedJobs(IDENTITY.userId))!;
      let answer: object = { drop: true };
      server.on(JOB_LIST, () => answer);
      renderHome();
      // Describes the dropped connection as the notice text expects it: a network problem with no
      // message of its own.
      const saved = { savedAt, problem: { kind: 'network', message: '' } } as const;
      expect(await screen.findByText(savedJobsNotice(saved))).toBeTruthy();
      expect(screen.getByText('JOB-0005')).toBeTruthy();
      // Saved jobs take the place of the failure text, though the button for another try remains.
      expect(screen.queryByText(HOME_TEXTS.loadFailed)).toBeNull();

      answer = { body: { status: true, emp: JOBS } };
      fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.tryAgain }));
      await screen.findByText('JOB-0001');
      // The fresh list replaces the saved one instead of being merged with it: JOB-0005 is absent
      // from the answer, so it must go.
      expect(screen.queryByText('JOB-0005')).toBeNull();
      expect(screen.queryByTestId('saved-notice')).toBeNull();
    });

    it('says a saved list without jobs is empty, under its notice', async () => {
      // An empty saved list still counts as saved data, unlike having none, so the notice appears
      // with the empty-list text under it.
      await services.savedData.saveJobs(IDENTITY.userId, []);
      server.on(JOB_LIST, { status: 500 });
      renderHome();
      expect(await screen.findByTestId('saved-notice')).toBeTruthy();
      expect(screen.getByText(HOME_TEXTS.noJobs)).toBeTruthy();
      // The notice and the empty list together must offer one retry button, not two.
      expect(screen.getAllByRole('button', { name: HOME_TEXTS.tryAgain })).toHaveLength(1);
    });
  });

  it('keeps thousands of jobs in one windowed list', async () => {
    // Empty records keep the answer small; the list's windowing is what is under test.
    const many = Array.from({ length: 5000 }, () => ({}));
    server.on(JOB_LIST, { body: { status: true, emp: many } });
    renderHome();
    const drawn = await screen.findAllByRole('button', { name: 'Download PDF for job ' });
    expect(drawn.length).toBeGreaterThan(0);
    // The bound is loose on purpose: any count under 100 out of 5000 shows that the cards are not
    // all drawn at once.
    expect(drawn.length).toBeLessThan(100);
  });
});

describe('a card', () => {
  it('"Download PDF" opens the report preview with the fetched rows', async () => {
    server.on(JOB_LIST, {
      body: { status: true, emp: [{ ...JOBS[0], customer_name: 'Alex Morgan' }] },
    });
    // The job record has no date; the 2024-05-01 expected in the preview text matches this row,
    // and the single row gives "1 rows".
    server.on(JOB_PREVIEW, {
      body: { status: true, preview: [{ service: 'AC', date: '2024-05-01' }] },
    });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Download PDF for job JOB-0003' }));
    expect(await screen.findByText('Report of 2024-05-01 for Alex Morgan, 1 rows')).toBeTruthy();
    // The preview request is the latest one, and it carries the record's id 3, not the job number
    // JOB-0003.
    expect(server.received.at(-1)!.rawQuery).toBe('job_id=3');
  });
});

describe('drawer', () => {
  beforeEach(() => server.on(JOB_LIST, { body: { status: true, emp: [] } }));

  // Reads the open prop given to the Drawer component itself, since the drawn texts alone do not
  // tell its state.
  function drawerOpen(): boolean {
    return screen.UNSAFE_getByType(Drawer).props.open;
  }

  /** The closed drawer is out of reach, as for a user: its entries appear once the menu opens it. */
  function openDrawer() {
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.openMenu }));
    expect(drawerOpen()).toBe(true);
  }

  it('keeps its entries out of reach until the menu opens it', async () => {
    renderHome();
    await screen.findByText(IDENTITY.userName);
    for (const entry of [HOME_TEXTS.profile, HOME_TEXTS.logout]) {
      expect(screen.queryByRole('button', { name: entry })).toBeNull();
    }
    openDrawer();
    for (const entry of [HOME_TEXTS.profile, HOME_TEXTS.logout]) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
    // Once the drawer is open, the menu button behind it is out of reach in turn.
    expect(screen.queryByRole('button', { name: HOME_TEXTS.openMenu })).toBeNull();
  });

  it('"Profile" shows the identity verbatim and comes back to the drawer still open', async () => {
    renderHome();
    await screen.findByText(IDENTITY.userName);
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.profile }));

    expect(await screen.findByText(IDENTITY.phonenumber)).toBeTruthy();
    // Name, then phone, then address, each in its own row.
    const texts = screenTexts();
    // The home screen beneath also draws the user name. The top screen comes last in the texts, so
    // the last index is the one on Profile.
    const rows = [IDENTITY.userName, IDENTITY.phonenumber, IDENTITY.address].map((text) =>
      texts.lastIndexOf(text),
    );
    // A missing text would give -1, and a -1 in first place would still pass the order check that
    // follows.
    expect(rows).not.toContain(-1);
    // Sorting a copy keeps the original order for the comparison, and the comparator is needed
    // because the default sort compares numbers as text, putting 12 before 9.
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The phone number vanishing shows that Profile is gone before the drawer is checked.
    await waitFor(() => expect(screen.queryByText(IDENTITY.phonenumber)).toBeNull());
    expect(drawerOpen()).toBe(true);
  });

  // The last column tells whether the home screen survives: changing the password takes its place,
  // while adding a complaint opens above it.
  it.each([
    [HOME_TEXTS.changePassword, 'On ChangePassword', false],
    [HOME_TEXTS.addComplaint, 'On AddComplaint', true],
  ])('"%s" opens %s; the home screen stays beneath: %s', async (entry, shown, kept) => {
    renderHome();
    // Waits for the very text that is searched for at the end, so its absence there means the
    // screen is gone and not that it was still loading.
    await screen.findByText(HOME_TEXTS.noJobs);
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // A screen covered by another can count as hidden, so the query has to include hidden elements
    // to find it.
    const home = screen.queryByText(HOME_TEXTS.noJobs, { includeHiddenElements: true });
    expect(home !== null).toBe(kept);
  });

  it('"LOGOUT" resets the store and replaces the home screen by the sign-in form', async () => {
    renderHome();
    await screen.findByText(IDENTITY.userName);
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.logout }));
    expect(await screen.findByRole('button', { name: 'Sign me in' })).toBeTruthy();
    expect(screen.queryByText(HOME_TEXTS.welcomeBack)).toBeNull();
    // The checks below read AsyncStorage directly, so the pending preference writes must have
    // finished first.
    await services.prefs.flushed();
    expect(await AsyncStorage.getItem('loginStatus')).toBe(storedForm(false));
    expect(await AsyncStorage.getItem('userName')).toBe(storedForm(''));
  });
});
