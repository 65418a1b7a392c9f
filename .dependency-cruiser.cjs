// The module graph of src/: its layers and the rule that no import goes round in a circle.
// Checked by `npm run deps` (a step of `npm test`); docs/architecture.md draws the same table.

/**
 * Lowest first. A folder imports its own files, the folders of lower layers, and nothing
 * else: neither a higher layer nor another entry of its own layer. Tests are left out.
 */
const LAYERS = [
  { layer: 0, name: 'platform', path: '^src/platform/' },
  { layer: 0, name: 'build switches', path: '^src/buildSwitches/' },
  { layer: 0, name: 'cloud wire', path: '^src/cloudWire/' },
  { layer: 1, name: 'levels', path: '^src/game/levels/' },
  { layer: 2, name: 'rules', path: '^src/game/rules/' },
  { layer: 3, name: 'loop', path: '^src/game/loop/' },
  { layer: 4, name: 'i18n', path: '^src/i18n/' },
  { layer: 4, name: 'services', path: '^src/services/' },
  { layer: 5, name: 'progress', path: '^src/progress/' },
  { layer: 6, name: 'render', path: '^src/render/' },
  { layer: 7, name: 'diagnostics', path: '^src/diagnostics/' },
  { layer: 8, name: 'shared components', path: '^src/components/shared/' },
  { layer: 9, name: 'game screen components', path: '^src/components/game/' },
  { layer: 9, name: 'menu components', path: '^src/components/menu/' },
  { layer: 10, name: 'routes', path: '^src/routes/' },
  { layer: 11, name: 'entry', path: '^src/(main\\.tsx$|styles/)' },
];

const layerRules = LAYERS.map((entry) => {
  const below = LAYERS.filter((other) => other.layer < entry.layer);
  return {
    name: `layer-${entry.name.replaceAll(' ', '-')}`,
    comment: below.length
      ? `${entry.name} (layer ${entry.layer}) imports only itself and ${below.map((other) => other.name).join(', ')}`
      : `${entry.name} (layer ${entry.layer}) imports nothing else of src/`,
    severity: 'error',
    from: { path: entry.path },
    to: { path: '^src/', pathNot: [entry.path, ...below.map((other) => other.path)] },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-unlayered-module',
      comment: 'Every module of src/ belongs to a layer of the table in .dependency-cruiser.cjs.',
      severity: 'error',
      from: { path: '^src/', pathNot: LAYERS.map((entry) => entry.path) },
      to: {},
    },
    {
      name: 'no-circular',
      comment: 'No import goes round in a circle between files; type-only imports are exempt.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    {
      name: 'no-circular-folders',
      comment: 'No import goes round in a circle between folders, type-only imports included.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    exclude: { path: '\\.test\\.tsx?$' },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
