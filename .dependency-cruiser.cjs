/**
 * Which way imports may point (see README, "Map of the code"): platform at the bottom,
 * then pure helpers, the API, stores, app flows, composables and components, pages; the
 * start-up in src/app wires them together. When a rule is in the way, move the code.
 */
const TESTS = '(\\.test\\.ts$|^src/test/|^src/mocks/)'

/**
 * The only modules that import the device store: each owns its keys and hands typed
 * readers and writers to everybody else (the platform layer's own secure storage aside).
 */
const STORAGE_OWNERS = [
  '^src/flows/session\\.ts$', // the token and the sign-out clearing
  '^src/flows/chosenTerminal\\.ts$', // the terminal the user buys for (handed on by flows/terminal.ts)
  '^src/flows/handoffs\\.ts$', // the page hand-off records
  '^src/flows/launchSwitches\\.ts$', // goodsOtcTypeOpen, kindlyReminder
  '^src/flows/rememberedPhones\\.ts$', // lastLoginPhoneNumber, phoneSkip
  '^src/flows/device\\.ts$', // the iOS permission marks
  '^src/flows/homePlates\\.ts$', // the home banner picture of the last launch
  '^src/flows/claimDevice\\.ts$', // deviceInfo, the device facts of a coupon claim
  '^src/flows/videoSearchHistory\\.ts$', // historySearchList, the short-video search texts
  '^src/app/start\\.ts$', // loads the device store before the app mounts (initStorage only)
]

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Import cycles hide the order of start-up and make page tests import half the app.',
      from: { path: '^src/' },
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-import-between-page-areas',
      severity: 'error',
      comment: 'What two page areas share moves down a layer (src/utils, src/flows, src/composables, src/components).',
      from: { path: '^src/((?:pages|sub-[^/]+/pages)/[^/]+)/' },
      to: { path: '^src/(?:pages|sub-[^/]+/pages)/', pathNot: '^src/$1/' },
    },
    {
      name: 'no-test-code-in-production',
      severity: 'error',
      comment: 'The stand-in server and the test kit never ship; only the demo start-up in main.ts loads the stand-in.',
      from: { path: '^src/', pathNot: [TESTS, '^src/main\\.ts$'] },
      to: { path: '^src/(mocks|test)/' },
    },
    {
      name: 'platform-imports-only-route-data',
      severity: 'error',
      comment: 'The platform layer knows nothing of the app but the route data and the deployment settings.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/routes\\.ts$', '^src/config/'] },
    },
    {
      name: 'pure-helpers-stay-pure',
      severity: 'error',
      comment: 'src/utils holds plain functions: no platform, API, store or flow.',
      from: { path: '^src/utils/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/utils/', '^src/config/'] },
    },
    {
      name: 'api-below-stores-and-flows',
      severity: 'error',
      comment: 'The HTTP client learns the token and the session end by injection at start-up.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/(store|flows|composables|components|pages|sub-[^/]+|app)/' },
    },
    {
      name: 'api-imports-no-domain-or-component',
      severity: 'error',
      comment: 'src/api keeps requests, reply types and shapes; page-form records and texts live in a domain.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: ['^src/domains/', '^src/components/'] },
    },
    {
      name: 'api-imports-no-theme',
      severity: 'error',
      comment: 'Colours are the pages\' and the domains\'.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/config/theme\\.ts$' },
    },
    {
      name: 'stores-below-flows',
      severity: 'error',
      from: { path: '^src/store/', pathNot: TESTS },
      to: { path: '^src/(flows|composables|components|pages|sub-[^/]+|app)/' },
    },
    {
      name: 'flows-below-components',
      severity: 'error',
      from: { path: '^src/flows/', pathNot: TESTS },
      to: { path: '^src/(composables|components|pages|sub-[^/]+|app)/' },
    },
    {
      name: 'shared-code-below-pages',
      severity: 'error',
      comment: 'Composables and shared components serve pages; they never import one.',
      from: { path: '^src/(composables|components)/', pathNot: TESTS },
      to: { path: '^src/(pages|sub-[^/]+|app)/' },
    },
    {
      name: 'domains-below-pages',
      severity: 'error',
      comment: 'A domain serves the pages of several areas; it imports no page and no start-up.',
      from: { path: '^src/domains/', pathNot: TESTS },
      to: { path: '^src/(pages|sub-[^/]+|app)/' },
    },
    {
      name: 'no-import-between-domains',
      severity: 'error',
      comment: 'What two domains share moves down a layer.',
      from: { path: '^src/domains/([^/]+)/' },
      to: { path: '^src/domains/', pathNot: '^src/domains/$1/' },
    },
    {
      name: 'shared-layers-import-no-domain',
      severity: 'error',
      comment: 'Domains sit between the shared layers and the pages: stores, flows, composables and components never import one.',
      from: { path: '^src/(store|flows|composables|components)/', pathNot: TESTS },
      to: { path: '^src/domains/' },
    },
    {
      name: 'storage-only-through-owners',
      severity: 'error',
      comment: 'The token, the chosen terminal, the hand-offs and the kept switches each have one owner; everybody else asks it.',
      from: { path: '^src/', pathNot: [TESTS, '^src/platform/', ...STORAGE_OWNERS] },
      to: { path: '^src/platform/storage\\.ts$' },
    },
    {
      name: 'start-up-is-imported-by-main-only',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/main\\.ts$', '^src/app/'] },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-demo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
