// The import rules of the app, checked by `npm test` (dependency-cruiser). Layers, top first; a
// layer imports only the layers below it:
//   app          src/main.ts, src/App.vue, src/app/
//   pages        src/pages/, src/chatkit/
//   widgets      src/components/, src/composables/, src/directives/
//   core         src/session/, src/store/, src/common/
//   ground       src/runtime/, src/platform/, src/shared/, src/config.ts, src/routes.ts
// src/shared/ imports nothing else of src/ (the stand-in server runs it too), and the server
// reaches src/ only there. Tests and their helpers may reach anything; no file may take part in
// an import cycle.
const TEST = '(\\.test\\.ts$|/testkit\\.ts$|^src/testing/)'
const APP = '^src/(main\\.ts|App\\.vue|app/)'
const PAGES = '^src/(pages|chatkit)/'
const WIDGETS = '^src/(components|composables|directives)/'
const CORE = '^src/(session|store|common)/'
const GROUND = '^src/(runtime|platform|shared)/|^src/(config|routes)\\.ts$'

const layer = (name, from, above) => ({
  name,
  severity: 'error',
  comment: `${name}: an import goes up a layer`,
  from: { path: from, pathNot: TEST },
  to: { path: above, pathNot: TEST },
})

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'an import cycle', from: {}, to: { circular: true } },
    layer('pages-up', PAGES, APP),
    layer('widgets-up', WIDGETS, `${APP}|${PAGES}`),
    layer('core-up', CORE, `${APP}|${PAGES}|${WIDGETS}`),
    layer('ground-up', GROUND, `${APP}|${PAGES}|${WIDGETS}|${CORE}`),
    {
      name: 'shared-alone',
      severity: 'error',
      comment: 'src/shared imports nothing else of src/: the stand-in server runs it too',
      from: { path: '^src/shared/' },
      to: { path: '^src/', pathNot: '^src/shared/' },
    },
    {
      name: 'server-through-shared',
      severity: 'error',
      comment: 'the server reaches the app only through src/shared',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/shared/' },
    },
    {
      name: 'known-folder',
      severity: 'error',
      comment: 'every folder of src/ belongs to a layer: add a new one to the layers above',
      from: { path: '^src/', pathNot: `${TEST}|${APP}|${PAGES}|${WIDGETS}|${CORE}|${GROUND}|^src/(static|styles)/` },
      to: {},
    },
    {
      name: 'no-testing-in-app',
      severity: 'error',
      comment: 'the test harness is never imported by app code',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^node_modules/' },
    // type-only imports count: a cycle of types is still a cycle for a reader
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
