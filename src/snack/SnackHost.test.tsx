import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useState } from 'react';

import { createSnackQueue, FLOATING_DURATION_MS, type SnackQueue } from './queue';
import { SnackHost } from './SnackHost';

function Screens({ queue }: { queue: SnackQueue }) {
  const [screenName, setScreenName] = useState('first');
  return (
    <PaperProvider>
      <View>
        <Text>{screenName} screen</Text>
        <Text
          onPress={() => {
            queue.show({ style: 'floating', look: 'confirmation', text: 'Login Successfully' });
            setScreenName('second');
          }}
        >
          replace
        </Text>
      </View>
      <SnackHost queue={queue} />
    </PaperProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack messages', () => {
  it('shows two messages one after the other, each for its time', () => {
    const queue = createSnackQueue();
    render(<Screens queue={queue} />);
    act(() => {
      queue.show({ style: 'floating', look: 'warning', text: 'Please Enter Phone Number' });
      queue.show({ style: 'floating', look: 'warning', text: 'Please Enter Phone Number' });
    });
    expect(screen.getAllByText('Please Enter Phone Number')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(FLOATING_DURATION_MS + 1000));
    expect(screen.getAllByText('Please Enter Phone Number')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(FLOATING_DURATION_MS + 1000));
    expect(screen.queryByText('Please Enter Phone Number')).toBeNull();
  });

  it('keeps a message on display across a change of screen', () => {
    const queue = createSnackQueue();
    render(<Screens queue={queue} />);
    fireEvent.press(screen.getByText('replace'));
    expect(screen.getByText('second screen')).toBeTruthy();
    expect(screen.getByText('Login Successfully')).toBeTruthy();
  });
});
