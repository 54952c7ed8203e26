// The layers of src/ point one way: platform ← core ← ui ← features ← app. Lazy import() calls count as
// much as static ones, and no module may be part of a cycle.
const feature = '^src/(player|customise|tools|modes|onboarding)/';
/**
 * Builds one rule from an allow-list: an import breaks it when its target lies under src/ and
 * matches none of the `mayUse` paths. With ['platform', 'core'], src/core/a.ts may import
 * src/platform/b.ts but not src/ui/c.ts. A layer has to list itself, or its own files could not
 * import each other. Entries are put into a regular expression, so one entry may be a group of
 * folders. Test files are exempt as importers.
 */
const layer = (name, path, mayUse) => ({
  name,
  comment: `${name} may import only ${mayUse.join(', ')}`,
  severity: 'error',
  from: { path, pathNot: '\\.test\\.ts$' },
  to: { path: '^src/', pathNot: [...mayUse.map((p) => `^src/${p}/`)] },
});

// src/app/ has no layer() rule, being the top of the order. In the features rule the spread comes
// first, so that the `comment` after it replaces the generated one.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    layer('platform', '^src/platform/', ['platform']),
    layer('core', '^src/core/', ['platform', 'core']),
    layer('ui', '^src/ui/', ['platform', 'core', 'ui']),
    {
      ...layer('features', feature, ['platform', 'core', 'ui', '(player|customise|tools|modes|onboarding)']),
      comment: 'a feature may import platform, core, ui and other features (never the app layer)',
    },
    {
      name: 'one-register-of-keys',
      comment: 'stored keys are read and written through the register in core/stored-keys.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/core/', '^src/app/restart\\.ts$', '\\.test\\.ts$'] },
      to: { path: ['^src/core/persist\\.ts$', '^src/platform/storage\\.ts$'] },
    },
    {
      name: 'src-not-scripts',
      comment: 'the app does not import build scripts, tests or end-to-end helpers',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(e2e|scripts)/|\\.test\\.ts$', pathNot: '^scripts/build-settings\\.mjs$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    moduleSystems: ['es6'],
  },
};
