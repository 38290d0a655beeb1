/**
 * Import layers of the app, highest first. A module may import its own layer and the layers
 * below it, never one above. Tests and the test helpers may import anything.
 */
const LAYERS = [
  { name: 'app', paths: ['^src/main\\.tsx$', '^src/app/'] },
  { name: 'screens', paths: ['^src/screens/'] },
  { name: 'views', paths: ['^src/components/', '^src/preview/'] },
  { name: 'behaviour', paths: ['^src/flows/', '^src/actions/', '^src/hooks/'] },
  {
    name: 'services',
    paths: [
      '^src/api/',
      '^src/pdf/',
      '^src/document/',
      '^src/offline/',
      '^src/prefs/',
      '^src/snack/',
      '^src/navigation/',
      '^src/fonts/',
      '^src/startup/',
    ],
  },
  {
    name: 'base',
    paths: [
      '^src/json/',
      '^src/texts/',
      '^src/models/',
      '^src/log\\.ts$',
      '^src/theme\\.ts$',
      '^src/brand\\.ts$',
      '^src/config\\.ts$',
      '^src/assets\\.ts$',
      '^src/companyLogo(\\.web)?\\.ts$',
      '^src/paperParts\\.ts$',
    ],
  },
];

const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/pdf/testing/'];

const either = (paths) => paths.join('|');

const upwardImports = LAYERS.flatMap((lower, index) =>
  LAYERS.slice(0, index).map((higher) => ({
    name: `${lower.name}-not-to-${higher.name}`,
    comment: `The ${lower.name} layer lies below ${higher.name} and must not import it.`,
    severity: 'error',
    from: { path: either(lower.paths), pathNot: either(TESTS) },
    to: { path: either(higher.paths) },
  })),
);

/** Every module of src/ must sit in a layer, so a new folder cannot slip past the rules. */
const unlayered = {
  name: 'src-in-a-layer',
  comment: 'Each module of src/ belongs to one of the layers above.',
  severity: 'error',
  from: { path: '^src/', pathNot: either([...TESTS, ...LAYERS.flatMap((layer) => layer.paths)]) },
  to: {},
};

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Import circles make load order matter and layers meaningless.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upwardImports,
    unlayered,
    {
      name: 'server-not-to-app',
      comment: 'The demo backend stands on its own; only its tests may reach into the app.',
      severity: 'error',
      from: { path: '^server/', pathNot: either(TESTS) },
      to: { path: '^src/' },
    },
    {
      name: 'app-not-to-server',
      comment: 'The app talks to the backend over HTTP only.',
      severity: 'error',
      from: { path: '^src/', pathNot: either(TESTS) },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|public/pdfjs)/' },
    // Type-only imports count: a route type imported from above is still an upward import.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
