// Runs independent steps at once, each as a shell command, and prints each step's output whole
// when it ends, so the lines of one never interleave with another's; then one line per step with
// its time. Exits 1, naming the failed steps, when any failed.
//
//   node scripts/together.mjs 'lint=npm run lint' 'unit=npm run test:unit'
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const steps = process.argv.slice(2).map((argument) => {
  const at = argument.indexOf('=');
  if (at <= 0) throw new Error(`"${argument}" is not name=command`);
  return { name: argument.slice(0, at), command: argument.slice(at + 1) };
});

const started = Date.now();
console.log(
  `at once: ${steps.map(({ name }) => name).join(', ')} (each one's output when it ends)`,
);
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

const children = new Set();
const stopAll = (signal) => {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
  process.exit(1);
};
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));

const results = await Promise.all(
  steps.map(
    ({ name, command }) =>
      new Promise((resolve) => {
        const from = Date.now();
        // A process group of its own, so an interrupt stops the whole step.
        const child = spawn(command, {
          shell: true,
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        children.add(child);
        const output = [];
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        child.on('close', (code, signal) => {
          children.delete(child);
          const time = seconds(from);
          const outcome = code === 0 ? 'passed' : `failed (${signal ?? `exit ${code}`})`;
          process.stdout.write(`\n━━━ ${name}: ${command}\n`);
          process.stdout.write(Buffer.concat(output));
          process.stdout.write(`━━━ ${name} ${outcome} in ${time}\n`);
          resolve({ name, ok: code === 0, time });
        });
      }),
  ),
);

console.log('');
for (const { name, ok, time } of results)
  console.log(`${ok ? 'passed' : 'FAILED'}  ${time}\t${name}`);
const failed = results.filter(({ ok }) => !ok).map(({ name }) => name);
console.log(
  failed.length === 0
    ? `all ${results.length} passed in ${seconds(started)}`
    : `failed: ${failed.join(', ')} (${seconds(started)} in all)`,
);
process.exitCode = failed.length === 0 ? 0 : 1;
