import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { tempFolder, testApp } from './testSupport';

const BUNDLE = '/_expo/static/js/web/index-4e94b4d15812a77bdda8d353708acdc3.js';
const FONT = '/fonts/Inter_400Regular.9edd5013cb7bd89b5401.woff2';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const HTML = '<!doctype html><title>app</title>';

describe('serving the web export', () => {
  let app: FastifyInstance;
  let folder: ReturnType<typeof tempFolder>;
  let web: string;

  beforeAll(() => {
    folder = tempFolder();
    web = join(folder.dir, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(web, 'fonts'), { recursive: true });
    writeFileSync(join(web, 'index.html'), HTML);
    writeFileSync(join(web, BUNDLE), SCRIPT);
    writeFileSync(join(web, FONT), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
    writeFileSync(join(web, 'sw.js'), SCRIPT);
    writeFileSync(join(web, 'manifest.json'), '{"name":"app"}');
    app = testApp(folder.file, { staticDir: web }).app;
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('compresses for %j as %s', async (accept, encoding, decode) => {
    const reply = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(Number(reply.headers['content-length'])).toBeLessThan(SCRIPT.length / 4);
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is to a client that takes no compression', async () => {
    const reply = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'identity' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });

  it('leaves already compressed formats alone', async () => {
    const reply = await app.inject({ url: FONT, headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload).toHaveLength(7);
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('%s is cached as %j', async (url, cacheControl) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304, and of a changed one in full', async () => {
    const first = await app.inject({ url: '/sw.js' });
    const etag = String(first.headers.etag);
    const again = await app.inject({ url: '/sw.js', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    const changed = `${SCRIPT}\nconsole.log(2);`;
    writeFileSync(join(web, 'sw.js'), changed);
    utimesSync(join(web, 'sw.js'), new Date(), new Date(Date.now() + 5000));
    const updated = await app.inject({
      url: '/sw.js',
      headers: { 'if-none-match': etag, 'accept-encoding': 'br' },
    });
    expect(updated.statusCode).toBe(200);
    expect(brotliDecompressSync(updated.rawPayload).toString()).toBe(changed);
  });

  it('answers at once at a quick level, then with the best copy once it is made', async () => {
    const words = Array.from({ length: 40_000 }, (_, n) => `word${(n * 7919) % 5000}`).join(' ');
    writeFileSync(join(web, 'words.txt'), words);
    const ask = () => app.inject({ url: '/words.txt', headers: { 'accept-encoding': 'br' } });
    const first = await ask();
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(words);
    let later = first;
    for (let turn = 0; turn < 100 && later.rawPayload.length >= first.rawPayload.length; turn++) {
      await new Promise((done) => setTimeout(done, 50));
      later = await ask();
    }
    expect(later.rawPayload.length).toBeLessThan(first.rawPayload.length);
    expect(brotliDecompressSync(later.rawPayload).toString()).toBe(words);
  });

  it('sends the copy build:web wrote beside a file, unless the file is newer', async () => {
    const script = 'console.log("beside");'.repeat(200);
    writeFileSync(join(web, 'beside.js'), script);
    const copy = brotliCompressSync(Buffer.from(script));
    writeFileSync(join(web, 'beside.js.br'), copy);
    const ask = () => app.inject({ url: '/beside.js', headers: { 'accept-encoding': 'br' } });
    expect((await ask()).rawPayload.equals(copy)).toBe(true);
    const changed = `${script}\nconsole.log(2);`;
    writeFileSync(join(web, 'beside.js'), changed);
    utimesSync(join(web, 'beside.js'), new Date(), new Date(Date.now() + 5000));
    const fresh = await ask();
    expect(fresh.rawPayload.equals(copy)).toBe(false);
    expect(brotliDecompressSync(fresh.rawPayload).toString()).toBe(changed);
  });

  it('sends a file that compressing would not shrink by a tenth as it is', async () => {
    const noise = randomBytes(20_000);
    writeFileSync(join(web, 'noise.otf'), noise);
    const reply = await app.inject({ url: '/noise.otf', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload.equals(noise)).toBe(true);
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const reply = await app.inject({
      method: 'HEAD',
      url: BUNDLE,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.body).toBe('');
  });
});
