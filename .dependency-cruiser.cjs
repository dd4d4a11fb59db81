// Import rules for src/: no circles (lazy imports count too), and the layers import only downwards.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle makes start-up order and lazy chunks unpredictable.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'utils-are-pure',
      severity: 'error',
      comment: 'src/utils holds pure helpers: it may use the platform layer and build constants, nothing above.',
      from: { path: '^src/utils/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(api|store|services|composables|components|pages)/|^src/(App\\.vue|main\\.ts|router\\.ts|pages\\.ts)$' },
    },
    {
      name: 'api-below-store',
      severity: 'error',
      from: { path: '^src/api/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(store|services|composables|components|pages)/' },
    },
    {
      name: 'store-below-services',
      severity: 'error',
      from: { path: '^src/store/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(services|composables|components|pages)/' },
    },
    {
      name: 'services-below-components',
      severity: 'error',
      from: { path: '^src/services/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(composables|components|pages)/' },
    },
    {
      name: 'composables-below-components',
      severity: 'error',
      from: { path: '^src/composables/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(components|pages)/' },
    },
    {
      name: 'components-below-pages',
      severity: 'error',
      from: { path: '^src/components/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'page-areas-stay-apart',
      severity: 'error',
      comment:
        'A page area (src/pages/<area>/) imports only its own files and the shared layers: what two areas share lives in components, composables, services or utils, so an area can change or go without breaking another.',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'test-kits-stay-in-tests',
      severity: 'error',
      comment: 'src/testing holds fakes for tests; the app never ships them.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$|^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'shell-is-the-bottom',
      severity: 'error',
      comment: 'The platform layer knows nothing of the app.',
      from: { path: '^src/shell/' },
      to: { path: '^src/', pathNot: '^src/shell/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    exclude: { path: '\\.test\\.ts$' },
  },
};
