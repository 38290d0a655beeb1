import { facePlan, placedFaces } from './lineFaces';
import type { TextFaces } from './textFaces';

const TEXT = 'Gęsty przewód\u00adowy. OK\tfilter';
/** The first sentence in the general font, the second in Helvetica. */
const FACES: TextFaces = Array.from(TEXT, (_, i) =>
  i < TEXT.indexOf('OK') ? 'general' : 'helvetica',
);
const plan = facePlan(TEXT, FACES);
/** Where the text lacks a character of the line, it goes on in the face before it. */
const placed = (line: string, at: number) => placedFaces(plan, line, at, (before) => before);
const faces = (face: string, length: number) => Array.from({ length }, () => face);

// As lines show the text: "Gęsty przewódowy. OK filter", "przewód" at 6, "OK" at 18.
describe('the faces of a line cut from its text', () => {
  it.each([
    ['broken at a soft hyphen, with its hyphen', 'przewód-', 6, faces('general', 8)],
    ['that leaves out a soft hyphen', 'przewódowy.', 6, faces('general', 11)],
    ['that keeps a soft hyphen', 'przewód\u00adowy.', 6, faces('general', 12)],
    ['with a tab as a space', 'OK filter', 18, faces('helvetica', 9)],
    ['with a tab', 'OK\tfilter', 18, faces('helvetica', 9)],
    ['cut with an ellipsis', 'OK filt\u2026', 18, faces('helvetica', 8)],
    ['standing twice in two faces, in the first', 'r', 7, ['general']],
    ['standing twice in two faces, in the second', 'r', 26, ['helvetica']],
  ])('%s: %j at %d', (_, line, at, expected) => {
    expect(placed(line, at)).toEqual(expected);
  });
});
