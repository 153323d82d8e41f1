// The layer table of the README, held on every import of src/ (relative, aliased and dynamic alike).
// Each layer names its folders and the layers it may import; a file belongs to the first layer whose
// folders hold it, so the narrower folders come first. The table is the whole rule: no layer reaches above
// itself, and what every layer shares lives in base/, the bottom.

const TESTS = '\\.test\\.tsx?$';

const layers = [
  {
    name: 'test support',
    folders: ['^src/test_support/'],
    mayImport: 'everything',
  },
  {
    name: 'frame',
    folders: [
      '^src/(main|app|system_back|interceptor|init_binding|route_table|page_table|page_table_from_home)\\.tsx?$',
    ],
    mayImport: 'everything',
  },
  {
    name: 'controllers',
    folders: ['^src/pages/[^/]+/controllers/', '^src/dokits/[^/]+/controllers/', '^src/im/controllers/'],
    mayImport: ['controllers', 'widgets', 'navigation', 'utils and http', 'models', 'platform', 'base'],
  },
  {
    name: 'pages',
    folders: ['^src/pages/', '^src/dokits/'],
    mayImport: [
      'pages',
      'controllers',
      'widgets',
      'navigation',
      'utils and http',
      'models',
      'platform',
      'base',
    ],
  },
  {
    name: 'widgets',
    folders: ['^src/widgets/', '^src/im/widgets/', '^src/im/res/', '^src/jx_base_state\\.ts$'],
    mayImport: ['widgets', 'navigation', 'utils and http', 'models', 'platform', 'base'],
  },
  {
    name: 'navigation',
    folders: ['^src/routers\\.ts$'],
    mayImport: ['utils and http', 'models', 'platform', 'base'],
  },
  {
    name: 'utils and http',
    folders: [
      '^src/utils/',
      '^src/http/',
      '^src/events/',
      '^src/defines/',
      '^src/app_navigator_key\\.ts$',
      '^src/im/utils/',
      '^src/im/extension/',
    ],
    mayImport: ['utils and http', 'models', 'platform', 'base'],
  },
  {
    name: 'models',
    folders: ['^src/models/'],
    mayImport: ['models', 'base'],
  },
  {
    name: 'platform',
    folders: ['^src/platform/'],
    mayImport: ['platform', 'models', 'base'],
  },
  {
    name: 'base',
    folders: ['^src/base/'],
    mayImport: ['base'],
  },
];

// The packages beside the app, which every layer may use and which never import the app.
const PACKAGES = '^(router|event_point|ui_kit|audio_player)/';

const byName = Object.fromEntries(layers.map((layer) => [layer.name, layer]));
const unanchored = (folders) => folders.map((folder) => folder.replace(/^\^/, '')).join('|');

/** The files of a layer as one expression: its folders, less those of the layers before it. */
function filesOf(layer) {
  const before = layers.slice(0, layers.indexOf(layer)).flatMap((l) => l.folders);
  const own = `(?:${unanchored(layer.folders)})`;
  return before.length > 0 ? `^(?!${unanchored(before)})${own}` : `^${own}`;
}

function allowedTargets(layer) {
  return layer.mayImport.map((name) => filesOf(byName[name]));
}

const layerRules = layers
  .filter((layer) => layer.mayImport !== 'everything')
  .map((layer) => ({
    name: `layer: ${layer.name}`,
    comment: `${layer.name} imports only ${layer.mayImport.join(', ')} (README, Layers).`,
    severity: 'error',
    from: { path: filesOf(layer), pathNot: TESTS },
    to: { path: '^src/', pathNot: allowedTargets(layer) },
  }));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'layer: test support',
      comment: 'Product code never imports the test support; tests and the browser-test harnesses do.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test_support/', TESTS] },
      to: { path: '^src/test_support/' },
    },
    {
      name: 'layer: app outside src',
      comment: 'The app reaches only its own folders, the packages beside it and installed modules.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test_support/', TESTS] },
      to: { pathNot: ['^src/', PACKAGES], dependencyTypesNot: ['npm', 'npm-dev', 'npm-optional', 'core'] },
    },
    {
      name: 'layer: packages beside the app',
      comment: 'router/, event_point/, ui_kit/ and audio_player/ never import the app.',
      severity: 'error',
      from: { path: PACKAGES, pathNot: TESTS },
      to: { pathNot: [PACKAGES], dependencyTypesNot: ['npm', 'npm-dev', 'npm-optional', 'core'] },
    },
    {
      name: 'one way of loading on first use',
      comment:
        'Code comes on first use through onFirstUse or lazyView, which retry a failed load and tell the user; ' +
        'a bare import() only in the page tables and for the platform plugins of the shells.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/(page_table|page_table_from_home|route_table)\\.tsx?$'] },
      to: { dependencyTypes: ['require'], pathNot: '(^|/)node_modules/@capacitor/' },
    },
    {
      name: 'views only render',
      comment:
        'Pages and the views of pages and widgets navigate, and reach the messaging session and the ' +
        "registry, through their controllers (a widget's state modules are its controllers); a type from " +
        'those modules is fine.',
      severity: 'error',
      from: { path: [filesOf(byName.pages), `${filesOf(byName.widgets)}.*\\.tsx$`], pathNot: TESTS },
      to: {
        path: '^src/(routers|platform/im_sdk/im_sdk_holder|utils/dependency_registry)\\.ts$',
        dependencyTypesNot: ['exotic-require'],
      },
    },
    {
      name: 'no-circular',
      comment: 'A cycle of imports that run (static or dynamic); type imports aside.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['exotic-require'] } },
    },
    {
      name: 'no-orphans',
      comment: 'A module that nothing imports and that is no entry.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          TESTS,
          '(^|/)[^/]+\\.config\\.ts$',
          '^e2e/.+\\.spec\\.ts$',
          '^bench/',
          '^server/main\\.ts$',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to no file.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The stand-in's web pages are files it serves, not modules of it; a `virtual:` module is made by the build.
    exclude: { path: ['^dist/', '^node_modules/', '^server/web_pages/', '^virtual:'] },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
    tsConfig: { fileName: 'tsconfig.json' },
    // This project's TypeScript compiler offers the checker no API: Babel reads the sources, and the
    // presence of @swc/core is what makes the checker take .ts and .tsx files in.
    babelConfig: { fileName: 'scripts/layers_babel.cjs' },
    exoticRequireStrings: ['typeImport'],
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
