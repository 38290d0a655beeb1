import { facePlan, lineReadings } from './lineFaces';
import type { TextFaces } from './textFaces';

const TEXT = 'Gęsty przewód\u00adowy. OK\tfilter';
/** The first sentence in the general font, the second in Helvetica. */
const FACES: TextFaces = Array.from(TEXT, (_, i) =>
  i < TEXT.indexOf('OK') ? 'general' : 'helvetica',
);
const plan = facePlan(TEXT, FACES);
/** Where the text lacks a character of the line, it goes on in the face before it. */
const readings = (line: string) => lineReadings(plan, line, (before) => before);
const faces = (face: string, length: number) => Array.from({ length }, () => face);

describe('the faces of a line cut from its text', () => {
  it.each([
    ['broken at a soft hyphen, with its hyphen', 'przewód-', [faces('general', 8)]],
    ['that leaves out a soft hyphen', 'przewódowy.', [faces('general', 11)]],
    ['with a tab as a space', 'OK filter', [faces('helvetica', 9)]],
    ['cut with an ellipsis', 'OK filt\u2026', [faces('helvetica', 8)]],
    ['standing twice in one face', 'y', [['general']]],
    ['standing twice in two faces', 'r', [['general'], ['helvetica']]],
    ['not in the text', 'kabel', []],
  ])('%s: %j', (_, line, expected) => {
    expect(readings(line)).toEqual(expected);
  });
});
