/**
 * Words looked up in one of ICU's dictionaries as ICU stores it: a BytesTrie over one byte a
 * letter (the letter's offset from its script's block). Read in place, so a dictionary costs no
 * set-up beyond its bytes.
 */

/** Node lead bytes: below 0x10 a branch, below 0x20 a run of bytes to match, above a value. */
const MIN_LINEAR_MATCH = 0x10;
const MIN_VALUE_LEAD = 0x20;
const VALUE_IS_FINAL = 1;
const MAX_BRANCH_LINEAR_SUB_NODE_LENGTH = 5;
const MIN_ONE_BYTE_VALUE_LEAD = 0x10;
const MIN_TWO_BYTE_VALUE_LEAD = 0x51;
const MIN_THREE_BYTE_VALUE_LEAD = 0x6c;
const FOUR_BYTE_VALUE_LEAD = 0x7e;
const MIN_TWO_BYTE_DELTA_LEAD = 0xc0;
const MIN_THREE_BYTE_DELTA_LEAD = 0xf0;
const FOUR_BYTE_DELTA_LEAD = 0xfe;

/** What a step through the trie found. */
const Step = { NoMatch: 0, NoValue: 1, FinalValue: 2, IntermediateValue: 3 } as const;
type StepResult = (typeof Step)[keyof typeof Step];

/** A value's bytes after its lead byte. */
function valueBytes(lead: number): number {
  if (lead < MIN_TWO_BYTE_VALUE_LEAD << 1) return 0;
  if (lead < MIN_THREE_BYTE_VALUE_LEAD << 1) return 1;
  if (lead < FOUR_BYTE_VALUE_LEAD << 1) return 2;
  return 3 + ((lead >> 1) & 1);
}

function valueStep(node: number): StepResult {
  return node & VALUE_IS_FINAL ? Step.FinalValue : Step.IntermediateValue;
}

/** A position in the trie while a word is matched byte by byte. */
class Cursor {
  /** Where the next byte is compared; -1 once nothing more can match. */
  private pos: number;
  /** Bytes left to match in a linear-match node, less one; -1 outside one. */
  private remaining = -1;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
  ) {
    this.pos = start;
  }

  next(inByte: number): StepResult {
    const { bytes } = this;
    let pos = this.pos;
    if (pos < 0) return Step.NoMatch;
    let length = this.remaining;
    if (length >= 0) {
      if (inByte !== bytes[pos++]) return this.stop();
      this.remaining = --length;
      this.pos = pos;
      const node = bytes[pos]!;
      return length < 0 && node >= MIN_VALUE_LEAD ? valueStep(node) : Step.NoValue;
    }
    for (;;) {
      const node = bytes[pos++]!;
      if (node < MIN_LINEAR_MATCH) return this.branch(pos, node, inByte);
      if (node < MIN_VALUE_LEAD) {
        length = node - MIN_LINEAR_MATCH;
        if (inByte !== bytes[pos++]) return this.stop();
        this.remaining = --length;
        this.pos = pos;
        const value = bytes[pos]!;
        return length < 0 && value >= MIN_VALUE_LEAD ? valueStep(value) : Step.NoValue;
      }
      if (node & VALUE_IS_FINAL) return this.stop();
      pos += valueBytes(node);
    }
  }

  private stop(): StepResult {
    this.pos = -1;
    return Step.NoMatch;
  }

  /** A branch node: a binary search down to a few bytes, then a linear one. */
  private branch(at: number, lead: number, inByte: number): StepResult {
    const { bytes } = this;
    let pos = at;
    let length = lead === 0 ? bytes[pos++]! : lead;
    length++;
    while (length > MAX_BRANCH_LINEAR_SUB_NODE_LENGTH) {
      if (inByte < bytes[pos++]!) {
        length >>= 1;
        pos = this.jump(pos);
      } else {
        length -= length >> 1;
        pos = this.skipDelta(pos);
      }
    }
    do {
      if (inByte === bytes[pos++]) {
        let node = bytes[pos]!;
        if (node & VALUE_IS_FINAL) {
          this.pos = pos;
          return Step.FinalValue;
        }
        pos++;
        const delta = this.readValue(pos, node >> 1);
        pos += valueBytes(node) + delta;
        node = bytes[pos]!;
        this.pos = pos;
        return node >= MIN_VALUE_LEAD ? valueStep(node) : Step.NoValue;
      }
      length--;
      pos += 1 + valueBytes(bytes[pos]!);
    } while (length > 1);
    if (inByte !== bytes[pos++]) return this.stop();
    this.pos = pos;
    const node = bytes[pos]!;
    return node >= MIN_VALUE_LEAD ? valueStep(node) : Step.NoValue;
  }

  /** A value whose lead byte, shifted right by one, is `lead`; its other bytes start at `pos`. */
  private readValue(pos: number, lead: number): number {
    const b = this.bytes;
    if (lead < MIN_TWO_BYTE_VALUE_LEAD) return lead - MIN_ONE_BYTE_VALUE_LEAD;
    if (lead < MIN_THREE_BYTE_VALUE_LEAD) return ((lead - MIN_TWO_BYTE_VALUE_LEAD) << 8) | b[pos]!;
    if (lead < FOUR_BYTE_VALUE_LEAD) {
      return ((lead - MIN_THREE_BYTE_VALUE_LEAD) << 16) | (b[pos]! << 8) | b[pos + 1]!;
    }
    if (lead === FOUR_BYTE_VALUE_LEAD) return (b[pos]! << 16) | (b[pos + 1]! << 8) | b[pos + 2]!;
    return (b[pos]! << 24) | (b[pos + 1]! << 16) | (b[pos + 2]! << 8) | b[pos + 3]!;
  }

  private jump(at: number): number {
    const b = this.bytes;
    let pos = at;
    let delta = b[pos++]!;
    if (delta >= MIN_TWO_BYTE_DELTA_LEAD) {
      if (delta < MIN_THREE_BYTE_DELTA_LEAD) {
        delta = ((delta - MIN_TWO_BYTE_DELTA_LEAD) << 8) | b[pos++]!;
      } else if (delta < FOUR_BYTE_DELTA_LEAD) {
        delta = ((delta - MIN_THREE_BYTE_DELTA_LEAD) << 16) | (b[pos]! << 8) | b[pos + 1]!;
        pos += 2;
      } else if (delta === FOUR_BYTE_DELTA_LEAD) {
        delta = (b[pos]! << 16) | (b[pos + 1]! << 8) | b[pos + 2]!;
        pos += 3;
      } else {
        delta = (b[pos]! << 24) | (b[pos + 1]! << 16) | (b[pos + 2]! << 8) | b[pos + 3]!;
        pos += 4;
      }
    }
    return pos + delta;
  }

  private skipDelta(at: number): number {
    const delta = this.bytes[at]!;
    if (delta < MIN_TWO_BYTE_DELTA_LEAD) return at + 1;
    if (delta < MIN_THREE_BYTE_DELTA_LEAD) return at + 2;
    if (delta < FOUR_BYTE_DELTA_LEAD) return at + 3;
    return at + 4 + (delta & 1);
  }
}

/** The words that start a text at a position: their lengths, shortest first, at most `limit`. */
export type Matches = {
  readonly lengths: number[];
  /** Letters looked at: the longest start of a word the text has, and the one that differed. */
  readonly prefix: number;
};

/** The dictionary's data: its index and trie, as scripts/icuDictionaries.ts copies them. */
export type Dictionary = {
  /** Every word starting at `start` and ending by `end`, as ICU's dictionary matcher finds them. */
  matches(text: string, start: number, end: number, limit: number): Matches;
};

const TRIE_OFFSET = 0;
const TRIE_TYPE = 4;
const TRANSFORM = 5;
const TRANSFORM_TYPE_OFFSET = 0x1000000;
const TRANSFORM_TYPE_MASK = 0x7f000000;
const TRANSFORM_OFFSET_MASK = 0x1fffff;
const ZWJ = 0x200d;
const ZWNJ = 0x200c;

export function readDictionary(bytes: Uint8Array): Dictionary {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const index = (i: number) => view.getInt32(i * 4, true);
  if ((index(TRIE_TYPE) & 7) !== 0) throw new Error('the dictionary is not a byte trie');
  const transform = index(TRANSFORM);
  if ((transform & TRANSFORM_TYPE_MASK) !== TRANSFORM_TYPE_OFFSET) {
    throw new Error('the dictionary stores no letters as offsets');
  }
  const offset = transform & TRANSFORM_OFFSET_MASK;
  const trieStart = index(TRIE_OFFSET);
  // The letter's byte; ICU's lookup turns a letter outside the block into 0xff, as ZWJ.
  const letterByte = (c: number) => {
    if (c === ZWJ) return 0xff;
    if (c === ZWNJ) return 0xfe;
    const delta = c - offset;
    return delta < 0 || delta > 0xfd ? 0xff : delta;
  };
  return {
    matches(text, start, end, limit) {
      const cursor = new Cursor(bytes, trieStart);
      const lengths: number[] = [];
      let at = start;
      let prefix = 0;
      while (at < text.length) {
        const c = text.codePointAt(at)!;
        at += c > 0xffff ? 2 : 1;
        const step = cursor.next(letterByte(c));
        prefix++;
        if (step === Step.FinalValue || step === Step.IntermediateValue) {
          if (lengths.length < limit) lengths.push(at - start);
          if (step === Step.FinalValue) break;
        } else if (step === Step.NoMatch) {
          break;
        }
        if (at >= end) break;
      }
      return { lengths, prefix };
    },
  };
}
