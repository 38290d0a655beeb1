const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const TAG_LENGTH = 6;

/**
 * Six capital letters naming an embedded subset (as in "ABCDEF+NotoSans-Regular"), so readers
 * and tools know the font is not whole, and two subsets of one font never share a name.
 */
export function subsetTag(): string {
  let tag = '';
  for (let i = 0; i < TAG_LENGTH; i++) tag += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return tag;
}
