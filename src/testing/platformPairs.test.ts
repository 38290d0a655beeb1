import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

const SRC = join(__dirname, '..');
const PLATFORM_FILE = /^(.+)\.(web|android|native)\.tsx?$/;

/** Every module of src/ with a platform's twin, as platformPairs.ts names it ('../api/bodyText'). */
function pairedModules(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .flatMap((file) => {
      const match = PLATFORM_FILE.exec(file);
      return match ? [`../${match[1]!.split(sep).join('/')}`] : [];
    });
}

it('holds every platform pair of src/ to its interface', () => {
  const source = readFileSync(join(__dirname, 'platformPairs.ts'), 'utf8');
  const checked = new Set(
    Array.from(source.matchAll(/^import type \* as \w+ from '([^']+)';$/gm), (match) => match[1]),
  );
  expect([...new Set(pairedModules())].filter((module) => !checked.has(module))).toEqual([]);
});
