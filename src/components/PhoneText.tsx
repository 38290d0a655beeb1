import { useState } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { startAligned } from './direction';
import { useFittedFontSize } from './fittedText';
import { TextProbe } from './TextProbe';

type Props = {
  text: string;
  /** Its font; the text takes the width its box gives it (flex or a width of its own). */
  style: TextStyle & { fontFamily: string; fontSize: number };
};

/** Browsers read it left to right even inside a right-to-left page. */
const READS_LEFT_TO_RIGHT = (Platform.OS === 'web' ? { dir: 'ltr' } : {}) as object;
/** A browser would break a group too long for its line; this one is shrunk instead. */
const WHOLE_GROUPS = Platform.select<TextStyle>({
  web: { overflowWrap: 'normal' } as TextStyle,
  default: {},
});

/**
 * A phone number as given, kept whole: it breaks only at its spaces, never within a group of
 * digits, and reads left to right. Where a group is wider than the line (a narrow or zoomed
 * window), the whole number is drawn just small enough for it to fit.
 */
export function PhoneText({ text, style }: Props) {
  const groups = text.split(' ');
  const [room, setRoom] = useState(0);
  const [drawnWidth, setDrawnWidth] = useState(0);
  const fontSize = useFittedFontSize(groups, style.fontFamily, style.fontSize, room, drawnWidth);
  return (
    <>
      {Platform.OS === 'android' && (
        <TextProbe lines={groups} style={style} onWidth={setDrawnWidth} />
      )}
      <Text
        {...READS_LEFT_TO_RIGHT}
        // Its box is what its line gives it, however long a group of digits is.
        style={[style, startAligned, WHOLE_GROUPS, { fontSize, minWidth: 0 }]}
        onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      >
        {text}
      </Text>
    </>
  );
}
