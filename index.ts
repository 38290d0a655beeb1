import { START_STEPS } from './src/app/startSteps';
import { afterFirstPaint } from './src/startup/firstPaint';
import { inSteps } from './src/startup/inSteps';

// The app's modules are evaluated only once the page has had its chance to paint: the web page
// draws the sign-in screen's logo from its HTML, and the modules keep the browser busy a while.
afterFirstPaint(() => {
  const start = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
    const { main } = require('./src/main') as typeof import('./src/main');
    main();
  };
  // A step that fails leaves its module to the root, whose own start reports the fault.
  void inSteps(START_STEPS).then(start, start);
});
