import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

import type { FocusEvents } from './screenFocusEvents';

/** What a screen's frame gives its views: where the heading registers, what sees the clicks. */
export type TalkBackFocus = {
  /** Called with the screen's heading once drawn (and with null once gone). */
  heading: (heading: HostInstance | null) => void;
  /** For the screen's frame: every click within it, TalkBack's double tap included. */
  onClickCapture?: (event: { target: unknown }) => void;
};

type Where = 'heading' | 'opener';

/** The screen's own side: its navigation's events. */
type ScreenEventsSeen = {
  shown(): void;
  hidden(): void;
  transitionEnded(closing: boolean): void;
};

/**
 * Where TalkBack's focus goes as screens change: to a screen's heading when it is first shown, and
 * back to the control that opened the screen above once that one closed. A double tap reaches a
 * control as a click, so the last click within the screen is its opener. The focus moves once
 * the transition is over (the screen's content is drawn and still by then), and only while a
 * screen reader is on: for anyone else the focus stays where the touch left it.
 */
function talkBackFocus(focus: (target: HostInstance) => void): TalkBackFocus & ScreenEventsSeen {
  let heading: HostInstance | null = null;
  let opener: HostInstance | null = null;
  let shownBefore = false;
  let wanted: Where | undefined;
  let settled = false;

  const moveIfReady = () => {
    if (!settled || !wanted) return;
    const target = wanted === 'heading' ? heading : opener;
    // A heading drawn late (a screen still loading) is focused as it comes.
    if (!target || target.isConnected === false) return;
    wanted = undefined;
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (on) focus(target);
    });
  };
  return {
    heading(drawn) {
      heading = drawn;
      moveIfReady();
    },
    onClickCapture(event) {
      opener = event.target as HostInstance;
    },
    shown() {
      wanted = shownBefore ? 'opener' : 'heading';
      shownBefore = true;
      settled = false;
    },
    hidden() {
      wanted = undefined;
    },
    transitionEnded(closing) {
      if (closing) return;
      settled = true;
      moveIfReady();
    },
  };
}

const NO_FOCUS: TalkBackFocus = { heading: () => {} };

function sendFocus(target: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** TalkBack's focus for one stack screen (Android); nothing elsewhere. */
export function useTalkBackFocus(navigation: FocusEvents): TalkBackFocus {
  const [tracker] = useState(() => (Platform.OS === 'android' ? talkBackFocus(sendFocus) : null));
  useEffect(() => {
    if (!tracker) return;
    const stops = [
      navigation.addListener('focus', tracker.shown),
      navigation.addListener('blur', tracker.hidden),
      navigation.addListener('transitionEnd', (event) =>
        tracker.transitionEnded(event.data.closing),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [tracker, navigation]);
  return tracker ?? NO_FOCUS;
}
