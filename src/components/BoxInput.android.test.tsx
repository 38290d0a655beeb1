import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { BoxInput } from './BoxInput';

const HINT = 'Phone Number';

/** The input's laid-out width and the hint's width at its own size, as Android reports them. */
function laidOut(room: number, hintWidth: number): void {
  fireEvent(screen.getByLabelText(HINT), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: room, height: 50 } },
  });
  const probe = screen.UNSAFE_getAllByType(Text).find((text) => text.props.onTextLayout)!;
  fireEvent(probe, 'textLayout', {
    nativeEvent: { lines: [{ text: HINT, x: 0, y: 0, width: hintWidth, height: 30 }] },
  });
}

const inputFont = () =>
  StyleSheet.flatten(screen.getByLabelText(HINT).props.style as TextStyle).fontSize;

describe('an input hint on Android', () => {
  it.each([
    // room, the hint's width at 20, the size it is drawn at (aiming a pixel short of the room)
    ['fits with room to spare: its own size', 250, 130, 20],
    ['fits exactly: its own size', 130, 130, 20],
    ['a narrow input: just small enough', 130, 260, 9.9],
    ['a large system font: just small enough', 180, 390, 9.1],
  ])('%s', (_case, room, hintWidth, size) => {
    render(<BoxInput hint={HINT} value="" onChangeText={() => {}} />);
    laidOut(room, hintWidth);
    expect(inputFont()).toBe(size);
  });

  it('is measured unseen and unheard, and typed text keeps its own size', () => {
    const { rerender } = render(<BoxInput hint={HINT} value="" onChangeText={() => {}} />);
    laidOut(130, 260);
    // TalkBack reads the input's name, not the measuring copy of its hint.
    expect(screen.queryAllByText(HINT)).toHaveLength(0);
    expect(screen.getAllByText(HINT, { includeHiddenElements: true })).toHaveLength(1);
    rerender(<BoxInput hint={HINT} value="050" onChangeText={() => {}} />);
    expect(inputFont()).toBe(20);
  });
});
