import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { pageAssetReader } from './pageAssetReader';
import type { InstalledAsset } from './reportAssets';

/** The project's root, where the asset paths start: the installed files, as the app has them. */
const ROOT = join(__dirname, '..', '..', '..');
const INSTALLED: readonly InstalledAsset[] = [
  'assets/fonts/NotoSansThai-Regular.ttf',
  'assets/dictionaries/thai.dict',
];

let server: Server;
let installedFiles: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const asset = INSTALLED.find((path) => request.url === `/${path}`);
    if (asset) response.end(readFileSync(join(ROOT, asset)));
    else response.writeHead(404).end();
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  installedFiles = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((closed) => server.close(closed)));

// The composer's web view on Android reads fonts and dictionaries from the app's installed files.
describe('pageAssetReader', () => {
  const reader = pageAssetReader(async (asset) => `${installedFiles}${asset}`);

  it.each(INSTALLED)('reads %s from the address the app gives for it', async (asset) => {
    expect(await reader(asset)).toEqual(new Uint8Array(readFileSync(join(ROOT, asset))));
  });

  it('fails with the status when the installed file cannot be read', async () => {
    await expect(reader('assets/dictionaries/lao.dict')).rejects.toThrow(
      'The asset "assets/dictionaries/lao.dict" answered HTTP 404.',
    );
  });
});
