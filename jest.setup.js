// jest-expo installs a stub fetch that never reaches the network; tests talk to real
// HTTP servers on 127.0.0.1, so put the standard WHATWG fetch back.
// undici reads this hook when it loads; the test environment's performance lacks it.
if (typeof performance.markResourceTiming !== 'function') {
  performance.markResourceTiming = () => undefined;
}
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

// The device's storage, in memory: tests read back what the app saved.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from the device; the library's own mock gives fixed ones at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
