// Import circles between the folders of src/ (each file directly in src/ counts as a folder of its
// own), from dependency-cruiser's JSON on stdin; tests and the test helpers left out. Module
// circles are depcruise's own rule: this is the same one level up, where two folders that import
// each other have stopped being two concerns.
//
//   depcruise src --config .dependency-cruiser.cjs --output-type json | node scripts/folder-circles.mjs
import { readFileSync } from 'node:fs';

const TEST = /\.test\.tsx?$|^src\/(pdf\/)?testing\//;
const folderOf = (path) => path.split('/').slice(0, 2).join('/');

const { modules } = JSON.parse(readFileSync(0, 'utf8'));
const edges = new Map();
for (const { source, dependencies } of modules) {
  if (!source.startsWith('src/') || TEST.test(source)) continue;
  for (const { resolved } of dependencies) {
    if (!resolved.startsWith('src/') || TEST.test(resolved)) continue;
    const [from, to] = [folderOf(source), folderOf(resolved)];
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    edges.get(from).set(to, `${source} → ${resolved}`);
  }
}

// Tarjan's strongly connected components: each of more than one folder is a circle.
const index = new Map();
const low = new Map();
const stack = [];
const circles = [];
let next = 0;
function visit(folder) {
  index.set(folder, next);
  low.set(folder, next++);
  stack.push(folder);
  for (const to of edges.get(folder)?.keys() ?? []) {
    if (!index.has(to)) {
      visit(to);
      low.set(folder, Math.min(low.get(folder), low.get(to)));
    } else if (stack.includes(to)) {
      low.set(folder, Math.min(low.get(folder), index.get(to)));
    }
  }
  if (low.get(folder) !== index.get(folder)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    component.push(member);
  } while (member !== folder);
  if (component.length > 1) circles.push(component);
}
for (const folder of edges.keys()) if (!index.has(folder)) visit(folder);

for (const circle of circles) {
  console.error(`folders that import each other: ${circle.join(', ')}`);
  for (const from of circle) {
    for (const [to, example] of edges.get(from) ?? []) {
      if (circle.includes(to)) console.error(`  ${from} → ${to}: ${example}`);
    }
  }
}
if (circles.length === 0) console.log('✔ no import circles between the folders of src/');
process.exitCode = circles.length === 0 ? 0 : 1;
