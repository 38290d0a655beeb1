import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { PhoneText } from './PhoneText';

const FONT = { fontFamily: 'Poppins_400Regular', fontSize: 16 };
const PHONE = '+971 50 1234567';

/** The line the number has, and the widths of its groups at 16, as Android lays them out. */
function laidOut(room: number, groupWidths: number[]): void {
  const texts = screen.UNSAFE_getAllByType(Text);
  const probe = texts.find((text) => text.props.onTextLayout)!;
  expect(probe.props.children).toBe(PHONE.split(' ').join('\n'));
  fireEvent(probe, 'textLayout', {
    nativeEvent: { lines: groupWidths.map((width) => ({ width, x: 0, y: 0, height: 24 })) },
  });
  fireEvent(screen.getByText(PHONE), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: room, height: 24 } },
  });
}

const drawnSize = () =>
  StyleSheet.flatten(screen.getByText(PHONE).props.style as TextStyle).fontSize;

describe('a phone number on Android', () => {
  it.each([
    // room, each group's width at 16, the size it is drawn at
    ['every group fits: its own size', 100, [40, 20, 90], 16],
    ['its widest group is too wide: just small enough for it', 60, [40, 20, 90], 10.4],
    ['a group other than the last is the widest', 60, [118, 20, 90], 8],
  ])('%s', (_case, room, widths, size) => {
    render(<PhoneText text={PHONE} style={FONT} />);
    laidOut(room, widths);
    expect(drawnSize()).toBe(size);
    // TalkBack reads the number once.
    expect(screen.getAllByText(PHONE)).toHaveLength(1);
  });
});
