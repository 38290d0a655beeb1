import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Before the first test: every worker's backends asked once for every file of the export, so each
 * has compressed its copies (at brotli's best level, a few seconds of CPU for each large file, all
 * backends at once) before a test's page waits for them inside its own time-out.
 */
export default async function warmBackends(): Promise<void> {
  const backends = JSON.parse(process.env.E2E_BACKENDS ?? '[]') as {
    port: string;
    faultPort: string;
  }[];
  const files = walk('dist').map((file) => `/${relative('dist', file).split(sep).join('/')}`);
  const ports = backends.flatMap(({ port, faultPort }) => [port, faultPort]);
  // The backends at once; each one's files in turn, so the requests in flight stay few.
  await Promise.all(
    ports.map(async (port) => {
      for (const path of files) {
        const answer = await fetch(`http://127.0.0.1:${port}${encodeURI(path)}`, {
          headers: { 'accept-encoding': 'br' },
        });
        await answer.arrayBuffer();
      }
    }),
  );
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
