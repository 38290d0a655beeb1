/*
 * Builds random answers as JSON text and then as bytes for property tests. Scalars feed a
 * recursive value generator, which also supplies wrongly typed and unasked members when an object
 * is put together; that object becomes a body that is usually intact and sometimes cut, huge or
 * plain noise. Joining the text by hand keeps what a round trip through JS values would lose, such
 * as long digits and repeated keys.
 */
import * as fc from 'fast-check';

/**
 * How many generated cases each property runs: a few hundred keep the developer loop quick; CI
 * sets PROPERTY_RUNS=10000.
 */
export const PROPERTY_RUNS = Number(process.env.PROPERTY_RUNS ?? 300);

/** A JSON value as text, so numbers beyond 2^53 and huge strings can be written exactly. */
export type JsonText = string;

/**
 * The last group holds numbers a JS double changes or JSON.stringify never writes: 1e400 parses to
 * Infinity, 9007199254740993 to 9007199254740992, and -0 would be stringified as 0.
 */
const scalarText: fc.Arbitrary<JsonText> = fc.oneof(
  fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)),
  fc.string({ unit: 'grapheme', maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('true', 'false', 'null', '"true"', '"false"', '""', '"1"', '"0"'),
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.constantFrom('1e400', '-0', '0.1e-5', '9007199254740993'),
);

/**
 * Scalars must stay first: cross-shrinking falls back to the first alternative, which turns a
 * failing nested value into a simple one.
 */
export const anyJsonText: fc.Arbitrary<JsonText> = fc.letrec<{ value: JsonText }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarText,
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.string({ maxLength: 8 }), tie('value')), { maxLength: 4 })
      .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

/**
 * An object with the members an answer should have, each one right, wrong in type, or missing,
 * plus members nobody asked for.
 */
export function answerText(
  members: Record<string, fc.Arbitrary<JsonText>>,
): fc.Arbitrary<JsonText> {
  // An undefined entry means the member is left out, which differs from the text `null`, a member
  // that is present.
  const entries = Object.entries(members).map(([key, good]) =>
    fc
      .option(fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: anyJsonText }), {
        nil: undefined,
        freq: 5,
      })
      .map((value) => (value === undefined ? undefined : ([key, value] as const))),
  );
  const extra = fc.array(fc.tuple(fc.string({ maxLength: 6 }), anyJsonText), { maxLength: 2 });
  return fc.tuple(fc.tuple(...entries), extra).map(([chosen, more]) => {
    // Extras come last, so one that repeats a wanted key wins under JSON.parse:
    // `{"id":1,"id":"x"}` reads as "x".
    const all = [...chosen.filter((entry) => entry !== undefined), ...more];
    return `{${all.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
  });
}

export const stringText = fc.string({ maxLength: 20 }).map((s) => JSON.stringify(s));
export const idText = fc.oneof(
  fc.integer({ min: 0 }).map(String),
  fc.bigInt({ min: 0n, max: 10n ** 25n }).map(String),
  stringText,
);

export function arrayText(item: fc.Arbitrary<JsonText>, maxLength = 5): fc.Arbitrary<JsonText> {
  return fc.array(item, { maxLength }).map((items) => `[${items.join(',')}]`);
}

/** Answer bodies as bytes: a usually well-formed answer, or hostile bytes of every other kind. */
export function answerBytes(answer: fc.Arbitrary<JsonText>): fc.Arbitrary<Uint8Array> {
  const encoder = new TextEncoder();
  // The weights add up to 19, so about 12 bodies in 19 are the given answer whole.
  return fc.oneof(
    { weight: 12, arbitrary: answer.map((text) => encoder.encode(text)) },
    { weight: 2, arbitrary: anyJsonText.map((text) => encoder.encode(text)) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
    { weight: 1, arbitrary: fc.constant(new Uint8Array()) },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 1, max: 20_000 })
        .map((depth) => encoder.encode('['.repeat(depth) + ']'.repeat(depth))),
    },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 10_000, max: 50_000 })
        .map((size) =>
          encoder.encode(
            `{"status":true,"msg":"${'x'.repeat(size)}","message":"${'y'.repeat(size)}"}`,
          ),
        ),
    },
    {
      weight: 1,
      arbitrary: answer.map((text) => {
        // The cut counts bytes, not characters, so it may split a multi-byte character: the 15
        // bytes of `{"status":true}` keep 7, `{"statu`.
        const bytes = encoder.encode(text);
        return bytes.subarray(0, Math.floor(bytes.length / 2));
      }),
    },
  );
}

/**
 * In a ScriptedAnswer, null leaves the header out, while undefined would send the JSON default.
 */
export const contentTypes = fc.constantFrom(
  'application/json; charset=utf-8',
  'application/json',
  'text/html; charset=iso-8859-1',
  null,
);
