import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AddComplaint } from './AddComplaint';
import { ChangePassword } from './ChangePassword';
import { ForgotPassword } from './ForgotPassword';
import { Registration } from './Registration';
import { server, services, freshStartEachTest } from '../testing/harness';
import { seedPrefs } from '../testing/storedPrefs';
import { renderStack } from '../testing/renderStack';
import type { RootStackParamList } from '../navigation/routes';

freshStartEachTest();

const SCREEN_HEIGHT = 800;
const KEYBOARD_HEIGHT = 320;

/** The keyboard as Android reports it to JS once it is up: its top edge in window coordinates. */
function showKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN_HEIGHT - KEYBOARD_HEIGHT,
        width: 400,
        height: KEYBOARD_HEIGHT,
      },
    });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
}

/** The view a padding KeyboardAvoidingView draws: it takes the layout and carries the padding. */
function formColumn() {
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe('padding');
  return avoiding.findByType(View);
}

const bottomPadding = () =>
  (StyleSheet.flatten(formColumn().props.style) as { paddingBottom?: number }).paddingBottom ?? 0;

describe('forms stay above the keyboard under edge-to-edge', () => {
  beforeEach(() => {
    seedPrefs({ loginStatus: false, userId: '1' });
    for (const operation of ['employee', 'customer'])
      server.on(`/admin/appadmin/api/${operation}`, { body: { status: true, emp: [] } });
  });

  it.each<[keyof RootStackParamList, ComponentType<any>, number]>([
    ['Registration', Registration, 2],
    ['ForgotPassword', ForgotPassword, 1],
    ['ChangePassword', ChangePassword, 3],
    ['AddComplaint', AddComplaint, 3],
  ])(
    '%s: its fields sit in a column that pads its bottom by what the keyboard covers',
    async (name, Screen, fieldCount) => {
      renderStack({ [name]: Screen }, { services });
      await waitFor(() => expect(screen.UNSAFE_getAllByType(TextInput)).toHaveLength(fieldCount));
      expect(formColumn().findAllByType(TextInput)).toHaveLength(fieldCount);

      // Below an app bar of 100, down to the bottom of the screen.
      await act(async () => {
        fireEvent(formColumn(), 'layout', {
          persist: () => {},
          nativeEvent: { layout: { x: 0, y: 100, width: 400, height: SCREEN_HEIGHT - 100 } },
        });
      });
      expect(bottomPadding()).toBe(0);
      showKeyboard();
      await waitFor(() => expect(bottomPadding()).toBe(KEYBOARD_HEIGHT));
      hideKeyboard();
      await waitFor(() => expect(bottomPadding()).toBe(0));
    },
  );
});
