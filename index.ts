import { afterFirstPaint } from './src/startup/firstPaint';

// The app's modules are evaluated only once the page has had its chance to paint: the web page
// draws the sign-in screen's logo from its HTML, and the modules keep the browser busy a while.
afterFirstPaint(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const { main } = require('./src/main') as typeof import('./src/main');
  main();
});
