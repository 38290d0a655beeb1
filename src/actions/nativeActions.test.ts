/*
 * Checks printPdf and sharePdf with expo-file-system, expo-print and expo-sharing replaced as
 * whole modules, so none of the libraries' own code runs. The fake File records bytes by file name
 * and builds its URI from the cache directory. The tests compare both the recorded bytes and the
 * URI passed on. Recorded files and calls are cleared before each test.
 */
import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { printPdf } from './printPdf';
import { sharePdf } from './sharePdf';

/** The cache files the actions wrote, by name. */
const mockCacheFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.name = name;
      this.uri = `${directory.uri}/${name}`;
    }
    create() {
      mockCacheFiles.set(this.name, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockCacheFiles.set(this.name, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});
// The import above resolves to this same jest.fn, so the tests can assert on printAsync itself and
// override it.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

beforeEach(() => {
  mockCacheFiles.clear();
  jest.clearAllMocks();
});

describe('printPdf on Android', () => {
  it('prints a cache file whose last path segment is the name the print service shows', async () => {
    await printPdf(pdf);
    expect(mockCacheFiles.get('Document')).toEqual(pdf);
    expect(printAsync).toHaveBeenCalledWith({ uri: 'file:///data/cache/Document' });
  });

  it('passes a print-service failure on', async () => {
    // Rejects one call only; after that printAsync resolves again.
    jest.mocked(printAsync).mockRejectedValueOnce(new Error('No printer'));
    await expect(printPdf(pdf)).rejects.toThrow('No printer');
  });
});

describe('sharePdf on Android', () => {
  it('shares document.pdf from the cache as a PDF', async () => {
    await sharePdf(pdf);
    expect(mockCacheFiles.get('document.pdf')).toEqual(pdf);
    expect(shareAsync).toHaveBeenCalledWith(
      'file:///data/cache/document.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });
});
