/*
 * Compares the Android bodyText, which decodes through a FileReader, with the strict decodeBody.
 * Generated bodies must give the same text or the same error from both. Spies on JavaFileReader
 * then show which charset was asked for and whether the bytes were read a second time. The last
 * group sends bodies through a scripted local server and the real HTTP client, and expects what
 * readAnswer gives for the same bytes.
 */
import * as fc from 'fast-check';

import { JavaFileReader } from '../testing/javaFileReader';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { decodeJobListAnswer } from './answers';
import { bodyText } from './bodyText';
import { decodeBody } from './charset';
import { createHttp, readAnswer } from './http';
import { customerJobList } from './operations';

/**
 * These spies still run the real methods; they only record the calls, which are cleared before
 * each test.
 */
const readsText = jest.spyOn(JavaFileReader.prototype, 'readAsText');
const readsBytes = jest.spyOn(JavaFileReader.prototype, 'readAsArrayBuffer');
beforeEach(() => {
  readsText.mockClear();
  readsBytes.mockClear();
});

const UTF8 = 'application/json; charset=utf-8';

/**
 * Turns a result or a failure into a plain value, so that toEqual compares the error's name and
 * message as well as the text.
 */
async function outcome(read: () => Promise<string> | string) {
  try {
    return { text: await read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const response = (bytes: Uint8Array, type: string | null) =>
  new Response(new Uint8Array(bytes), { headers: type === null ? {} : { 'content-type': type } });

describe('an answer body decoded by the platform', () => {
  const encoded = fc.string({ unit: 'binary' }).map((text) => new TextEncoder().encode(text));
  // Overwrites one byte with a value from 0x80 to 0xff. The position wraps by the length, so 12 in
  // a 5-byte body changes byte 2; an empty body stays empty.
  const damaged = fc
    .tuple(encoded, fc.nat(), fc.integer({ min: 0x80, max: 0xff }))
    .map(([bytes, at, value]) => {
      const copy = Uint8Array.from(bytes);
      if (copy.length > 0) copy[at % copy.length] = value;
      return copy;
    });
  const bodies = fc.oneof(
    encoded,
    encoded.map((bytes) => Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes])),
    damaged,
    fc.uint8Array({ maxLength: 64 }),
  );
  const types = fc.constantFrom(UTF8, 'application/json', 'text/plain; charset=latin1', null);

  it('gives the text or the fault the strict decoder gives', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, types, async (bytes, type) => {
        const native = await outcome(() => bodyText(response(bytes, type)));
        expect(native).toEqual(await outcome(() => decodeBody(bytes, type)));
      }),
      { numRuns: 500 },
    );
  });

  // The last two columns are the charsets passed to readAsText and the number of byte reads. The
  // euro sign decodes without U+FFFD, so it needs no second read. A U+FFFD really sent looks the
  // same as a replaced fault, so it costs one. ISO-8859-1 text is returned without that test.
  it.each([
    ['valid UTF-8', UTF8, [0x22, 0xe2, 0x82, 0xac, 0x22], ['UTF-8'], 0],
    ['a U+FFFD the server sent', UTF8, [0x22, 0xef, 0xbf, 0xbd, 0x22], ['UTF-8'], 1],
    ['an overlong slash', UTF8, [0x22, 0xc0, 0xaf, 0x22], ['UTF-8'], 1],
    ['no charset named', 'application/json', [0x22, 0x80, 0xe9, 0x22], ['ISO-8859-1'], 0],
    ['an unknown charset', 'text/plain; charset=koi8-r', [0x22, 0xc0, 0x22], ['ISO-8859-1'], 0],
  ])('%s: decoded as %s, its bytes read again only for a U+FFFD', async (...c) => {
    const [, type, bytes, texts, byteReads] = c;
    // The overlong slash is rejected by the strict decoder; that error is dropped because only the
    // reader calls matter here.
    await bodyText(response(Uint8Array.from(bytes), type)).catch(() => undefined);
    expect(readsText.mock.calls.map(([, encoding]) => encoding)).toEqual(texts);
    expect(readsBytes).toHaveBeenCalledTimes(byteReads);
  });
});

describe('the job list read over the network on Android', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
  });
  afterEach(() => server.close());

  // The text before the name is 48 bytes long, so the name starts at byte 48. In the malformed
  // case 0x41 takes that place and the faulty 0xed sits at byte 49, the offset the error must
  // name.
  const list = (name: number[]) => [
    ...new TextEncoder().encode('{"status":true,"emp":[{"id":7,"executive_name":"'),
    ...name,
    ...new TextEncoder().encode('"}]}'),
  ];

  it.each([
    ['a U+FFFD in a valid body', UTF8, [0x41, 0xef, 0xbf, 0xbd], 'A\ufffd'],
    ['a C1 control and a letter in ISO-8859-1', null, [0x80, 0xe9], '\u0080\u00e9'],
    ['malformed UTF-8', UTF8, [0x41, 0xed, 0xa0, 0x80], 'at byte 49'],
  ])('%s', async (_name, contentType, name, expected) => {
    const body = Uint8Array.from(list(name));
    server.on('/admin/appadmin/api/customer_job_list', () => ({ body, contentType }));
    const result = await customerJobList(
      createHttp(() => server.baseUrl),
      '1',
    );
    expect(result).toEqual(readAnswer(body, contentType, decodeJobListAnswer));
    if (result.ok && result.value.kind === 'jobs') {
      expect(result.value.jobs[0]).toMatchObject({ executive_name: expected });
    } else {
      expect(result).toMatchObject({ ok: false, problem: { kind: 'malformed' } });
      // Searches the whole result as text, so the test does not depend on which field carries the
      // offset.
      expect(JSON.stringify(result)).toContain(expected);
    }
  });
});
