// The code base's import boundaries, checked by `npm run check` (docs/ARCHITECTURE.md,
// "Layout"). Every circle is refused, type-only imports included.
//
// Layers, top to bottom: src/main.tsx → src/app/ → subsystems (in ORDER, lowest first)
// → src/kit/ → src/kernel/ → src/platform/; every one of them may import shared/.
// A test file (`*.test.ts(x)`) keeps the rules of the folder it lies in, and may in
// addition import the shared test helpers (test/), whose whole-app helpers start src/app/.

/** The subsystems, lowest first: a subsystem imports only those before it. */
const ORDER = [
  'account',
  'service',
  'catalogue',
  'create',
  'styles',
  'prompt',
  'gallery',
  'assistant',
  'canvas',
  'tools',
  'video',
];

/**
 * Imports that still run upward against ORDER, each with its reason. `from` is the
 * importing file (or folder), `to` what it may import above its own subsystem. New code
 * adds none: a lower subsystem that has to call up does it through a port that
 * src/app/bindings.ts binds.
 */
const UPWARD_EXCEPTIONS = [
  {
    from: 'src/account/',
    to: ['src/gallery/', 'src/service/', 'src/styles/'],
    reason: 'temporary: the imports that ran upward when the boundaries were first checked',
  },
  {
    from: 'src/catalogue/',
    to: ['src/create/', 'src/gallery/', 'src/prompt/', 'src/styles/', 'src/video/'],
    reason: 'temporary: the imports that ran upward when the boundaries were first checked',
  },
  {
    from: 'src/create/',
    to: ['src/canvas/', 'src/gallery/', 'src/prompt/', 'src/styles/', 'src/video/'],
    reason: 'temporary: the imports that ran upward when the boundaries were first checked',
  },
  {
    from: 'src/prompt/',
    to: ['src/gallery/'],
    reason: 'temporary: the imports that ran upward when the boundaries were first checked',
  },
  {
    from: 'src/service/',
    to: ['src/canvas/', 'src/catalogue/', 'src/create/', 'src/gallery/', 'src/prompt/', 'src/styles/'],
    reason: 'temporary: the imports that ran upward when the boundaries were first checked',
  },
  {
    from: 'src/styles/',
    to: ['src/gallery/', 'src/prompt/'],
    reason: 'temporary: the imports that ran upward when the boundaries were first checked',
  },
];

/** Circles not broken yet, by the files they run through. */
const CIRCLE_EXCEPTIONS = [
  // The creation controller and its start checks import each other; the controller is
  // being split into named parts, which ends this circle.
  { path: 'src/create/controllers/CreationController.ts' },
  { path: 'src/create/controllers/creationStart.ts' },
];

// Test code: test files, the test kits beside them (a `test/` folder) and fixtures.
const TEST_CODE = '\\.test\\.tsx?$|/(test|testing)/[^/]+$|Fixtures\\.tsx?$';
const HELPERS = '^(test|e2e|bench)/';
const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const any = (paths) => `^(${paths.map(esc).join('|')})`;

const orderRules = ORDER.slice(0, -1).map((name, index) => {
  const above = ORDER.slice(index + 1);
  const own = UPWARD_EXCEPTIONS.filter((e) => e.from.startsWith(`src/${name}/`));
  return {
    name: `order-${name}`,
    comment: `${name} imports only the subsystems below it (${ORDER.slice(0, index).join(', ') || 'none'})`,
    severity: 'error',
    from: { path: `^src/${name}/`, ...(own.length ? { pathNot: any(own.map((e) => e.from)) } : {}) },
    to: { path: `^src/(${above.join('|')})/` },
  };
});

const exceptionRules = UPWARD_EXCEPTIONS.map((e) => {
  const name = /^src\/([^/]+)\//.exec(e.from)[1];
  const above = ORDER.slice(ORDER.indexOf(name) + 1);
  return {
    name: `order-${name}-exception`,
    comment: `${e.from} may import ${e.to.join(', ')} above it: ${e.reason}`,
    severity: 'error',
    from: { path: any([e.from]) },
    to: { path: `^src/(${above.join('|')})/`, pathNot: any(e.to) },
  };
});

const SUBSYSTEMS = `^src/(${ORDER.join('|')})/`;

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module reaches itself again through its imports, type-only ones included.',
      severity: 'error',
      from: CIRCLE_EXCEPTIONS.length ? { pathNot: any(CIRCLE_EXCEPTIONS.map((c) => c.path)) } : {},
      to: { circular: true },
    },
    {
      name: 'app-only-from-main',
      comment:
        'The composition root (src/app/) is imported only by src/main.tsx, its own files and the whole-app test helpers.',
      severity: 'error',
      // vite.config.ts: the build's plugins (the asset manifest) live beside what they serve.
      from: { pathNot: `^(src/app/|src/main\\.tsx$|test/|e2e/|bench/|vite\\.config\\.ts$)` },
      to: { path: '^src/app/' },
    },
    {
      name: 'kit-no-subsystem',
      comment: 'The kit knows no subsystem.',
      severity: 'error',
      // temporary: enumNames.test.ts reads the model-type list of the catalogue
      from: { path: '^src/kit/', pathNot: '^src/kit/format/enumNames\\.test\\.ts$' },
      to: { path: SUBSYSTEMS },
    },
    {
      name: 'kernel-only-platform',
      comment: 'The kernel imports only the platform layer, shared/ and its own files.',
      severity: 'error',
      // temporary: fieldDefaults.ts reads ThemeMode from the kit; screenStates.test.ts covers the assistant's controllers
      from: {
        path: '^src/kernel/',
        pathNot:
          '^src/kernel/translations/index\\.ts$|^src/kernel/screenStates/(fieldDefaults\\.ts|screenStates\\.test\\.ts)$',
      },
      to: { path: '^(src|server|test|e2e|bench|scripts)/', pathNot: `^src/(kernel|platform)/|${HELPERS}` },
    },
    {
      name: 'kernel-translations-index',
      comment:
        'The merged text tables import the text modules (*Texts.ts) where they live, and otherwise only the kernel and platform.',
      severity: 'error',
      from: { path: '^src/kernel/translations/index\\.ts$' },
      to: {
        path: '^(src|server|test|e2e|bench|scripts)/',
        pathNot: '^src/(kernel|platform)/|^src/.+Texts\\.ts$',
      },
    },
    {
      name: 'platform-nothing-of-the-product',
      comment:
        'The platform layer imports nothing of the product (shared/ and the in-process core it adapts aside).',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^(src|test|e2e|bench|scripts)/', pathNot: `^src/platform/|${HELPERS}` },
    },
    {
      name: 'texts-are-leaves',
      comment: 'A text module (*Texts.ts) imports defineTexts and nothing else.',
      severity: 'error',
      from: { path: 'Texts\\.ts$' },
      to: { pathNot: '^src/kernel/translations/defineTexts\\.ts$' },
    },
    {
      name: 'server-not-src',
      comment: 'The local service never imports the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'shared-imports-neither',
      comment: 'shared/ holds what both sides agree on and imports neither of them.',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'product-not-tests',
      comment: 'Product code never imports test helpers, browser tests or benchmarks.',
      severity: 'error',
      from: { path: '^(src|server|shared)/', pathNot: TEST_CODE },
      to: { path: HELPERS },
    },
    {
      name: 'not-test-code',
      comment: 'Product code never imports test code (test files, test kits, fixtures).',
      severity: 'error',
      from: { pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    ...orderRules,
    ...exceptionRules,
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.d\\.ts$' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
