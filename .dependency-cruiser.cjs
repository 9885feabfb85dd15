// The code base's import boundaries, checked by `npm run check` (docs/ARCHITECTURE.md,
// "Layout"). Every circle is refused, type-only imports included.
//
// Layers, top to bottom: src/main.tsx → src/app/ → subsystems (in ORDER, lowest first)
// → src/kit/ → src/kernel/ → src/platform/; every one of them may import shared/.
//
// Test code (test files, the test kits beside them, fixtures) keeps the layer rules of
// the folder it lies in and may import the shared test helpers (test/, whose whole-app
// helpers start src/app/). It is not held to the subsystem order: a test sets up what
// the code under test reaches at run time (a registry holding the creation form, the
// history), whichever subsystem that lives in.

/** The subsystems, lowest first: a subsystem imports only those before it. */
const ORDER = [
  'account',
  'styles',
  'catalogue',
  'service',
  'prompt',
  'gallery',
  'canvas',
  'create',
  'video',
  'results',
  'assistant',
  'tools',
];

/**
 * The imports that still run upward against ORDER, each group with its reason: `from`
 * lists the importing files, `to` what they may import above their own subsystem. New
 * code adds none: a lower subsystem that has to call up does it through a port that
 * src/app/bindings.ts binds (as the input and form blocks reach the browser's pages).
 */
const UPWARD_EXCEPTIONS = [
  {
    reason:
      'The creation form state, read and written in place through the controller. Their ' +
      'tests hand these files a registry holding the creation controller itself, so each ' +
      'moves to a port in a change of its own.',
    to: ['src/create/controllers/CreationController.ts', 'src/create/controllers/GenerationFormState.ts'],
    from: [
      'src/canvas/boxes/BoundingBoxEditorPage.tsx',
      'src/canvas/drawing/textToMask/runTextToMask.ts',
      'src/canvas/workspace/CanvasWorkspacePage.tsx',
      'src/catalogue/modes/HomeModePanel.tsx',
      'src/catalogue/modes/openModes.ts',
      'src/catalogue/pickers/pickerLinks.ts',
      'src/catalogue/rows/FineTuningStrip.tsx',
      'src/catalogue/rows/ModelRow.tsx',
      'src/catalogue/rows/NegativeEmbeddingPage.tsx',
      'src/catalogue/rows/videoModelFields.ts',
      'src/catalogue/tools/ToolsController.ts',
      'src/catalogue/tools/applyEditModel.ts',
      'src/catalogue/tools/resetToTextToImage.ts',
      'src/gallery/community/postToForm.ts',
      'src/prompt/controllers/promptWriters.ts',
      'src/prompt/editor/promptEditorLinks.ts',
      'src/prompt/presets/generationPresets.ts',
      'src/prompt/regional/RegionalPromptEditorPage.tsx',
      'src/prompt/writer/appWriterLinks.ts',
      'src/prompt/writer/writerLinks.ts',
      'src/service/detail/CreationDetailPage.tsx',
      'src/service/detail/detailActions.ts',
      'src/service/pages/TaskStatusPage.tsx',
      'src/service/widgets/JobBar.tsx',
      'src/styles/detail/StyleDetailPage.tsx',
      'src/styles/grid/StyleGrids.tsx',
      'src/styles/pages/StylesPages.tsx',
      'src/styles/service/styleServices.ts',
      'src/styles/sheet/ChooseStylesSheet.tsx',
    ],
  },
  {
    reason:
      "The history's state (records, visibility of the action buttons), read in place; " +
      'the same as the creation form.',
    to: ['src/gallery/controllers/HistoryController.ts'],
    from: [
      'src/catalogue/rows/HistoryModelRow.tsx',
      'src/prompt/wildcards/WildcardBrowserSheet.tsx',
      'src/service/detail/CreationDetailPage.tsx',
      'src/service/pages/ResultPage.tsx',
      'src/service/pages/TaskStatusPage.tsx',
    ],
  },
  {
    reason: "The shared prompts, written in place: a style's prompt, a character's name.",
    to: ['src/prompt/controllers/PromptController.ts'],
    from: [
      'src/catalogue/characters/CharacterNameSheet.tsx',
      'src/catalogue/characters/CharacterNameSheetState.ts',
      'src/styles/service/styleServices.ts',
    ],
  },
  {
    reason:
      "The canvas workspace is a form of its own: it builds SD jobs with the create form's " +
      'builders, cost, settings sheet and ratio field, and offers the result actions.',
    to: [
      'src/create/blocks/CanvasSettingsSheet.tsx',
      'src/create/generate/builderServices.ts',
      'src/create/generate/builders/sdBuilder.ts',
      'src/create/generate/jobCost.ts',
      'src/create/ratio/AspectRatioPresetField.tsx',
      'src/results/resultActionEnv.ts',
      'src/results/resultActionTaps.tsx',
    ],
    from: ['src/canvas/workspace/CanvasWorkspacePage.tsx', 'src/canvas/drawing/textToMask/runTextToMask.ts'],
  },
  {
    reason: "The regional prompt editor edits the create form's colour map and ratio with its own fields.",
    to: [
      'src/create/blocks/ColorMapField.tsx',
      'src/create/forms/formParts.tsx',
      'src/create/ratio/AspectRatioPresetField.tsx',
    ],
    from: ['src/prompt/regional/RegionalPromptEditorPage.tsx'],
  },
  {
    reason:
      "A finished job's pages (detail, result) show the result action bar, the post's " +
      "community actions, the job's motion paths and page through the history's query.",
    to: [
      'src/canvas/painters/motionPathPainters.ts',
      'src/gallery/community/communityLinks.ts',
      'src/gallery/community/postToForm.ts',
      'src/gallery/community/reporting.ts',
      'src/gallery/history/historyQuery.ts',
      'src/results/bar/ResultActionBar.tsx',
    ],
    from: [
      'src/service/detail/CreationDetailPage.tsx',
      'src/service/detail/DetailMedia.tsx',
      'src/service/detail/RecordActionBar.tsx',
      'src/service/pages/resultPageState.ts',
      'src/gallery/history/HistoryRecordPreview.tsx',
    ],
  },
  {
    reason: "The create page's table of family forms loads the video families' panels when they are chosen.",
    to: ['src/video/panels/', 'src/video/wan/WanVideoPanel.tsx'],
    from: ['src/create/pages/familyForms.tsx'],
  },
  {
    reason:
      "Pictures from the app's pickers and uploads: combo style covers, face profiles, the " +
      'save dialog, the profile picture, the mask tile.',
    to: [
      'src/create/inputs/inputPorts.ts',
      'src/create/inputs/inputPortTypes.ts',
      'src/create/inputs/pages/ScribblePage.tsx',
      'src/gallery/pickers/historyPickerRoutes.ts',
      'src/service/controllers/UploadController.ts',
      'src/service/uploads/uploadInputImage.ts',
      'src/service/uploads/uploadNames.ts',
    ],
    from: [
      'src/account/profile/imageSource.tsx',
      'src/catalogue/assets/faceProfiles.ts',
      'src/gallery/pickers/MaskEditTile.tsx',
      'src/service/widgets/imageSaveDeps.ts',
      'src/styles/combos/ComboStylesTab.tsx',
    ],
  },
  {
    reason: "The ad after a job reads the finished job's record.",
    to: ['src/service/records/GenerationRecord.ts'],
    from: ['src/account/ads/AdManager.ts'],
  },
  {
    reason: "The sign-in page draws the app's wordmark.",
    to: ['src/styles/widgets/LogoWordmark.tsx'],
    from: ['src/account/pages/BrandSignInPage.tsx'],
  },
  {
    reason: "The style picker lays its cards out on the history's masonry grid.",
    to: ['src/gallery/widgets/VirtualMasonryGrid.tsx'],
    from: ['src/styles/picker/pickerLayout.tsx'],
  },
  {
    reason: 'A post\'s "try this prompt" fills the create form as a home template does.',
    to: ['src/create/home/homeActions.ts'],
    from: ['src/gallery/community/postToForm.ts'],
  },
  {
    reason: "The video model rows read the create form's model fields.",
    to: ['src/create/models/modelFields.ts'],
    from: ['src/catalogue/rows/videoModelFields.ts'],
  },
];

// Test code: test files, the test kits beside them (a `test/` or `testing/` folder) and fixtures.
const TEST_CODE = '\\.test\\.tsx?$|/(test|testing)/[^/]+$|Fixtures\\.tsx?$';
/**
 * The top-level helper folders, anchored at the start of the path. TEST_CODE does not cover them
 * by folder, since its `/test/` part needs a slash before the name, which `test/x.ts` lacks. The
 * kernel and platform rules let these folders through in `pathNot` because test code lying there
 * may use them; `product-not-tests` is the rule that refuses them to product code.
 */
const HELPERS = '^(test|e2e|bench)/';
/**
 * Paths are listed as plain text but end up inside regular expressions, so each special character
 * gets a backslash (`$&` is the matched character): `src/a.ts` becomes `src/a\.ts`. Unescaped, the
 * dot would match any character.
 */
const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * One pattern for a list of paths, anchored at the start and open at the end, so a folder such as
 * `src/video/panels/` takes in everything under it. A caller that needs one exact file appends `$`
 * itself. An empty list gives `^()`, which matches every path, so callers must not pass one.
 */
const any = (paths) => `^(${paths.map(esc).join('|')})`;
/**
 * The folder directly under src/: `src/gallery/community/postToForm.ts` gives `gallery`. A path
 * with no such folder, like `src/main.tsx`, makes `exec` return null and the index throw, so a
 * wrong `from` entry stops the configuration from loading.
 */
const subsystemOf = (path) => /^src\/([^/]+)\//.exec(path)[1];
/**
 * The subsystems a given one may not import: for `results` these are `assistant` and `tools`, for
 * the last one none. A name that is not in ORDER gives index -1 and so the whole list.
 */
const above = (name) => ORDER.slice(ORDER.indexOf(name) + 1);

/** Each excepted file with every path it may import above its subsystem, and why. */
const excepted = new Map();
// Turns the groups, which are kept by reason, into one entry per importing file. A file may stand
// in several groups, and its paths have to be merged: with a rule per group, an import that one
// group allows would still be refused by the rule of another.
// `src/service/detail/CreationDetailPage.tsx`, for example, is in three groups and ends with 2 + 1
// + 6 = 9 allowed paths.
for (const group of UPWARD_EXCEPTIONS) {
  for (const from of group.from) {
    // The first group that names a file starts its entry; later groups get the same object back
    // and add to it.
    const entry = excepted.get(from) ?? { to: new Set(), reasons: [] };
    // A set, so a path that two groups allow the same file is kept once.
    group.to.forEach((to) => entry.to.add(to));
    // The reasons run in the order of the groups and are joined into the comment of the file's
    // rule.
    entry.reasons.push(group.reason);
    // Stores a new entry. For a file already seen it puts back the same object, and the file keeps
    // its place in the map.
    excepted.set(from, entry);
  }
}

/**
 * One rule for each subsystem but the last, which has nothing above it to refuse. The slice starts
 * at 0, so `index` is also the position in ORDER, and `ORDER.slice(0, index)` names what lies
 * below: nothing for `account`, hence the "none". For `gallery` the refused targets come out as
 * `^src/(canvas|create|video|results|assistant|tools)/`.
 */
const orderRules = ORDER.slice(0, -1).map((name, index) => {
  // The excepted files of this subsystem. They have to leave the general rule altogether, because
  // another rule can only refuse more and never allow again what this one refuses. The rules built
  // from the same map below take them over, so a file listed in UPWARD_EXCEPTIONS is still held to
  // its own list.
  const own = [...excepted.keys()].filter((from) => subsystemOf(from) === name);
  // `pathNot` joins the test code pattern with the excepted files as alternatives. The length
  // check matters: `any([])` matches everything and would switch the rule off for a subsystem
  // without exceptions, such as `results`, whose `pathNot` is TEST_CODE alone.
  return {
    name: `order-${name}`,
    comment: `${name} imports only the subsystems below it (${ORDER.slice(0, index).join(', ') || 'none'})`,
    severity: 'error',
    from: { path: `^src/${name}/`, pathNot: [TEST_CODE, ...(own.length ? [any(own)] : [])].join('|') },
    to: { path: `^src/(${above(name).join('|')})/` },
  };
});

/**
 * One rule per excepted file: everything above its subsystem stays refused except the listed
 * paths. `src/account/ads/AdManager.ts` may thus import `src/service/records/GenerationRecord.ts`,
 * while any other file of `src/service/` is still an error. A listed path in the file's own
 * subsystem or below has no effect, as `path` covers only what is above; the `src/gallery/` paths
 * given to `HistoryRecordPreview.tsx` are such a case. Files of one subsystem share a rule name,
 * so it is the comment that tells which file is meant.
 */
const exceptionRules = [...excepted].map(([from, { to, reasons }]) => ({
  name: `order-${subsystemOf(from)}-exception`,
  comment: `${from} may import ${[...to].join(', ')} above it. ${reasons.join(' ')}`,
  severity: 'error',
  from: { path: `${any([from])}$` },
  to: { path: `^src/(${above(subsystemOf(from)).join('|')})/`, pathNot: any([...to]) },
}));

/**
 * Built from ORDER, so a subsystem added there is closed to the kit at once. A folder under src/
 * that is not in ORDER is covered neither here nor by the order rules.
 */
const SUBSYSTEMS = `^src/(${ORDER.join('|')})/`;

// The list holds refusals only: an import passes when no rule matches it, and the order of the
// rules does not matter. Within a rule, `path` and `pathNot` must both hold. An exception is
// therefore always cut out of the wider rule and given one of its own, as
// `src/kernel/translations/index.ts` is; changing one half means checking the other. Among the
// options, `tsPreCompilationDeps` is what makes type-only imports visible, which `no-circular` and
// the layer rules rely on, and `exclude` keeps packages and declaration files out of the graph.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module reaches itself again through its imports, type-only ones included.',
      severity: 'error',
      from: {},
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
      from: { path: '^src/kit/' },
      to: { path: SUBSYSTEMS },
    },
    {
      name: 'kernel-only-platform',
      comment: 'The kernel imports only the platform layer, shared/ and its own files.',
      severity: 'error',
      from: { path: '^src/kernel/', pathNot: '^src/kernel/translations/index\\.ts$' },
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
