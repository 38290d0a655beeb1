/*
 * Checks that printPdf and sharePdf write the PDF to the cache and hand its URI to the Android
 * print or share service. The fake file classes keep bytes in one map by URI, and the fake print
 * and share modules forward to two Jest mocks. Each action test calls the action, then looks at
 * the stored bytes and the URI the mock received, or at the passed-on error. The map and the
 * recorded calls are shared, so both are emptied before each test.
 */
import { Platform } from 'react-native';

import { printPdf } from './printPdf';
import { sharePdf } from './sharePdf';

// The native modules are faked where the libraries ask for them (requireNativeModule), so the
// libraries' own JS (File and Paths, printAsync, shareAsync) runs as on a phone.

/** What the fake native file system holds, by URI. */
const mockFiles = new Map<string, Uint8Array>();
const mockPrint = jest.fn(async (_options: unknown) => undefined);
const mockShare = jest.fn(async (_url: string, _options: unknown) => undefined);

// Jest hoists this call above the imports, so the libraries already get the fakes when they load.
// The factory may use this file's own variables only if their names start with "mock".
jest.mock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  class FileSystemPath {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
  }
  class FileSystemFile extends FileSystemPath {
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // A write needs an earlier create(), so an action that leaves it out fails here.
      if (!mockFiles.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      mockFiles.set(this.uri, bytes);
    }
  }
  class Unused {}
  const natives: Record<string, object> = {
    FileSystem: {
      FileSystemFile,
      FileSystemDirectory: FileSystemPath,
      FileSystemUploadTask: Unused,
      FileSystemDownloadTask: Unused,
      FileSystemWatcher: Unused,
      cacheDirectory: 'file:///data/user/0/com.qorplu.service/cache/',
    },
    // Called late: the fakes are made before this file's own constants.
    ExpoPrint: { print: (options: unknown) => mockPrint(options) },
    ExpoSharing: {
      isAvailableAsync: async () => true,
      shareAsync: (url: string, options: unknown) => mockShare(url, options),
    },
  };
  const lookUp = (name: string) => natives[name] ?? null;
  return {
    ...core,
    requireOptionalNativeModule: lookUp,
    requireNativeModule: (name: string) => {
      const found = lookUp(name);
      if (!found) throw new Error(`Cannot find native module '${name}'`);
      return found;
    },
  };
});

/**
 * Has no trailing slash, unlike cacheDirectory above: the expected URIs add their own.
 */
const CACHE = 'file:///data/user/0/com.qorplu.service/cache';
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

beforeEach(() => {
  mockFiles.clear();
  // Forgets the recorded calls but keeps the implementations given to jest.fn.
  jest.clearAllMocks();
});

it('runs on the Android platform', () => {
  expect(Platform.OS).toBe('android');
});

describe('printPdf on Android', () => {
  it('prints a cache file whose last path segment is the name the print service shows', async () => {
    await printPdf(pdf);
    expect(mockFiles.get(`${CACHE}/Document`)).toEqual(pdf);
    expect(mockPrint).toHaveBeenCalledWith({ uri: `${CACHE}/Document` });
  });

  it('passes a print-service failure on', async () => {
    mockPrint.mockRejectedValueOnce(new Error('No printer'));
    await expect(printPdf(pdf)).rejects.toThrow('No printer');
  });
});

describe('sharePdf on Android', () => {
  it('shares document.pdf from the cache as a PDF', async () => {
    await sharePdf(pdf);
    expect(mockFiles.get(`${CACHE}/document.pdf`)).toEqual(pdf);
    expect(mockShare).toHaveBeenCalledWith(
      `${CACHE}/document.pdf`,
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });
});
