const http = require('node:http');

// jest-expo installs a stub fetch that never reaches the network, and undici's own fetch stalls
// inside Jest's sandbox on bodies past one socket read. Tests talk to real HTTP servers on
// 127.0.0.1, so fetch is served by node:http here, answering with standard Response objects.
// undici reads this hook when it loads; the test environment's performance lacks it.
if (typeof performance.markResourceTiming !== 'function') {
  performance.markResourceTiming = () => undefined;
}
const undici = require('undici');

function abortError() {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// Redirects as a browser's fetch takes them: followed unless `redirect` says otherwise.
async function loopbackFetch(input, init = {}) {
  const response = await loopbackRequest(input, init);
  const location = response.headers.get('location');
  if (!REDIRECTS.has(response.status) || location === null || init.redirect === 'manual') {
    return response;
  }
  if (init.redirect === 'error') throw new TypeError('fetch failed: unexpected redirect');
  const target = new URL(location, String(input)).href;
  const keepsMethod = response.status === 307 || response.status === 308;
  const followed = await loopbackFetch(
    target,
    keepsMethod ? init : { ...init, method: 'GET', body: undefined },
  );
  return Object.defineProperties(followed, {
    url: { value: target },
    redirected: { value: true },
  });
}

function loopbackRequest(input, init) {
  const url = new URL(String(input));
  const { signal } = init;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers });
    const onAbort = () => {
      request.destroy();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      reject(new TypeError(`fetch failed: ${error.code ?? error.message}`));
    });
    request.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', (error) =>
        reject(new TypeError(`fetch failed: ${error.code ?? error.message}`)),
      );
      response.on('aborted', () => reject(new TypeError('fetch failed: terminated')));
      response.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        if (!response.complete) {
          reject(new TypeError('fetch failed: terminated'));
          return;
        }
        const headers = new undici.Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          for (const one of [].concat(value)) headers.append(name, one);
        }
        const status = response.statusCode;
        const noBody = status === 204 || status === 304 || (status >= 100 && status < 200);
        resolve(new undici.Response(noBody ? null : Buffer.concat(chunks), { status, headers }));
      });
    });
    if (init.body !== undefined && init.body !== null) request.write(init.body);
    request.end();
  });
}

Object.assign(globalThis, {
  fetch: loopbackFetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

// React Native's FileReader, which decodes answer bodies on Android, with Java's decoders.
if (typeof globalThis.FileReader === 'undefined') {
  globalThis.FileReader = require('./src/testing/javaFileReader').JavaFileReader;
}

// The device's storage, in memory: tests read back what the app saved.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device's saved jobs and reports: the web's IndexedDB store, in memory, on every platform.
require('fake-indexeddb/auto');
jest.mock('./src/offline/appBackend', () => jest.requireActual('./src/offline/appBackend.web'));

// Safe-area insets come from the device; the library's own mock gives fixed ones at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The drawer animates on the UI thread; tests run without one.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The job list measures its rows through the layout engine, which tests have none of: a phone's
// window, and rows of a card's height. (The library's own jestSetup names an export it lacks.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 200 }),
  };
});

// The test preset's native constants say React Native 1000.0.0, so a library that picks its code by
// the version takes the path for an old one: react-native-drawer-layout then reads the deprecated
// InteractionManager, which a device on 0.85 never touches. They say the installed version here.
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(require('react-native').Platform.constants.reactNativeVersion, {
    major,
    minor,
    patch,
  });
}
