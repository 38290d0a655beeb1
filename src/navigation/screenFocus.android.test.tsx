import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../main';
import { HOME_TEXTS } from '../texts/home';
import { server, services, freshStartEachTest } from '../testing/harness';
import { LAZY_SCREEN } from '../testing/lazyScreens';
import { seedPrefs } from '../testing/storedPrefs';

freshStartEachTest();

const screenReaderOn = jest.mocked(AccessibilityInfo.isScreenReaderEnabled);
const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

beforeEach(async () => {
  focusSent = [];
  sendEvent.mockImplementation((target, type) =>
    focusSent.push(type === 'focus' ? describeTarget(target) : type),
  );
  await seedPrefs({
    loginStatus: true,
    userId: '1',
    userName: 'Alex Morgan',
    phonenumber: '+971 50 1',
    address: 'Villa 9',
  });
  for (const operation of ['customer_job_list', 'employee', 'customer'])
    server.on(`/admin/appadmin/api/${operation}`, { body: { status: true, emp: [] } });
});

/**
 * TalkBack's double tap as Android hands it to JS: a click on the control, seen by the capture
 * handlers from the root down, then by the click handlers from the control up.
 */
function doubleTap(control: ReactTestInstance): void {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = control; node; node = node.parent) {
    if (typeof node.type === 'string') path.unshift(node);
  }
  let stopped = false;
  const event = {
    target: control,
    currentTarget: control,
    nativeEvent: {},
    stopPropagation: () => (stopped = true),
  };
  act(() => {
    for (const node of path) {
      event.currentTarget = node;
      node.props.onClickCapture?.(event);
    }
    for (const node of path.reverse()) {
      if (stopped) break;
      event.currentTarget = node;
      node.props.onClick?.(event);
    }
  });
}

/** The native stack's screens, bottom first. */
const stackScreens = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');

/** The top screen's transition is over, as the native stack reports it. */
function transitionEnds(): void {
  act(() => {
    stackScreens().at(-1)!.props.onAppear();
  });
}

/** Where TalkBack's focus was sent, named as the tree stood at that moment. */
let focusSent: string[] = [];
function describeTarget(target: unknown): string {
  const heading = screen
    .queryAllByRole('header', { includeHiddenElements: true })
    .find((node) => node.parent?.instance === target);
  if (heading) return `heading: ${heading.props.children}`;
  const control = target as ReactTestInstance;
  return `${control.props.accessibilityRole}: ${control.props.accessibilityLabel}`;
}

/** Where the focus was sent last, once the screen reader's state has been asked for. */
async function focusedLast(): Promise<string> {
  await act(async () => {});
  return focusSent.at(-1) ?? '(nothing)';
}

const button = (name: string) => screen.getByRole('button', { name });

/** Opens a screen from the drawer, opening the drawer first unless it still is. */
async function openFromDrawer(entry: string): Promise<void> {
  if (!screen.queryByRole('button', { name: entry })) doubleTap(button(HOME_TEXTS.openMenu));
  doubleTap(button(entry));
  await waitFor(() => expect(stackScreens()).toHaveLength(2), LAZY_SCREEN);
}

describe('TalkBack follows the screens', () => {
  it('lands on the new screen heading after each push, and on its opener after each pop', async () => {
    screenReaderOn.mockResolvedValue(true);
    render(<MyApp services={services} />);
    await screen.findByText(HOME_TEXTS.noJobs, {}, LAZY_SCREEN);
    transitionEnds();
    expect(await focusedLast()).toBe(`heading: ${HOME_TEXTS.welcomeBack}`);

    await openFromDrawer(HOME_TEXTS.profile);
    // Nothing moves while the screens still slide; the new screen's heading may come later still.
    expect(await focusedLast()).toBe(`heading: ${HOME_TEXTS.welcomeBack}`);
    transitionEnds();
    await waitFor(
      async () => expect(await focusedLast()).toBe(`heading: ${HOME_TEXTS.profile}`),
      LAZY_SCREEN,
    );

    doubleTap(button('Back'));
    await waitFor(() => expect(stackScreens()).toHaveLength(1));
    expect(await focusedLast()).toBe(`heading: ${HOME_TEXTS.profile}`);
    transitionEnds();
    expect(await focusedLast()).toBe(`button: ${HOME_TEXTS.profile}`);

    // The drawer is still open; the system back closes a screen the same way.
    await openFromDrawer(HOME_TEXTS.addComplaint);
    transitionEnds();
    await waitFor(
      async () => expect(await focusedLast()).toBe(`heading: ${HOME_TEXTS.addComplaint}`),
      LAZY_SCREEN,
    );
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(stackScreens()).toHaveLength(1));
    transitionEnds();
    expect(await focusedLast()).toBe(`button: ${HOME_TEXTS.addComplaint}`);
    // Each change moved it once.
    expect(focusSent).toHaveLength(5);
  });

  it('leaves the focus alone while no screen reader is on', async () => {
    screenReaderOn.mockResolvedValue(false);
    render(<MyApp services={services} />);
    await screen.findByText(HOME_TEXTS.noJobs, {}, LAZY_SCREEN);
    transitionEnds();
    await openFromDrawer(HOME_TEXTS.profile);
    transitionEnds();
    await screen.findByRole('header', { name: HOME_TEXTS.profile }, LAZY_SCREEN);
    doubleTap(button('Back'));
    transitionEnds();
    expect(await focusedLast()).toBe('(nothing)');
  });
});
