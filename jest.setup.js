// jest-expo installs a stub fetch that never reaches the network; tests talk to real
// HTTP servers on 127.0.0.1, so put the standard WHATWG fetch back.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
