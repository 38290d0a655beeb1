// After `expo export -p web`: fails the build when the bundle does not hold the API base URL it
// was built for.
import { API_BASE_URL_SETTING } from '../src/config';
import { webBundleProblem } from './webBundle';

const dir = process.argv[2] ?? 'dist';
const setting = process.env.EXPO_PUBLIC_API_BASE_URL;
const problem = webBundleProblem(dir, setting);
if (problem) {
  console.error(problem);
  process.exit(1);
}
console.log(
  setting?.trim()
    ? `${dir}: the bundle talks to "${setting}".`
    : `${dir}: ${API_BASE_URL_SETTING} not set; the bundle talks to the server that serves it.`,
);
