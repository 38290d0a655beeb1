// Starts the demo backend and the Expo dev server together; stopping one stops both.
import { spawn } from 'node:child_process';

// The app talks to the backend started here, on whatever port PORT gives it, unless told otherwise.
const apiBaseUrl =
  process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${process.env.PORT || '8787'}`;
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  }),
];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
