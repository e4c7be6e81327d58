import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { DEMO_OPERATOR_ADDRESSES, operatorPagesPlugin } from './scripts/operatorPages.ts'
import { rpxToCss } from './scripts/rpx.ts'
import { rootVariablesPlugin } from './scripts/themeVars.ts'
import { eagerCompilePlugin } from './scripts/compileHints.ts'
import { iconFontFilePlugin } from './scripts/iconFontFile.ts'

// Lengths are written in rpx (750rpx = phone width); one step turns them into
// a multiple of --rpx, which the shell sets from the phone-width column.
function rpxPlugin(): Plugin {
  return {
    name: 'vandrel-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id)) return null
      if (id.includes('node_modules')) return null
      if (!id.includes('type=style') && !id.endsWith('.css')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}

// Demo, test and benchmark builds only: a throwaway text-cipher key so passphrases work there.
// Production builds take VITE_CIPHER_KEY from the deployment environment and get no default.
const DEMO_CIPHER_KEY = 'VandrelDemoCipherKeyOnly2024Test'

function demoCipherKey(mode: string): Record<string, string> {
  if (process.env.VITE_DEMO !== '1' && mode !== 'test' && mode !== 'bench') return {}
  if (process.env.VITE_CIPHER_KEY || loadEnv(mode, process.cwd(), 'VITE_').VITE_CIPHER_KEY) return {}
  return { 'import.meta.env.VITE_CIPHER_KEY': JSON.stringify(DEMO_CIPHER_KEY) }
}

// Demo builds: the operator's web pages live on the demo's own origin, where its server
// answers them with stand-in pages (an address given in the environment still wins).
function demoOperatorAddresses(mode: string): Record<string, string> {
  if (process.env.VITE_DEMO !== '1') return {}
  const given = loadEnv(mode, process.cwd(), 'VITE_')
  return Object.fromEntries(
    Object.entries(DEMO_OPERATOR_ADDRESSES)
      .filter(([key]) => !process.env[key] && !given[key])
      .map(([key, path]) => [`import.meta.env.${key}`, JSON.stringify(path)]),
  )
}

// Sub-packages become one lazy chunk each, fetched the first time one of their pages opens.
const SUB_PACKAGES = ['sub-person', 'sub-goods', 'sub-shop', 'sub-crv', 'sub-activites', 'sub-video']

export default defineConfig(({ mode }) => ({
  base: './',
  // the mock service worker ships only with demo builds
  publicDir: process.env.VITE_DEMO === '1' ? 'mock-public' : false,
  plugins: [
    vue(),
    rpxPlugin(),
    operatorPagesPlugin(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    rootVariablesPlugin(),
    // the home tab's chunk runs at every start, beside the entry
    eagerCompilePlugin(['tab-index']),
    iconFontFilePlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __DEMO__: JSON.stringify(process.env.VITE_DEMO === '1' || mode === 'test'),
    ...demoCipherKey(mode),
    ...demoOperatorAddresses(mode),
  },
  build: {
    target: 'es2020',
    // pictures are files: inlined they would weigh on the first chunk and could not load lazily
    assetsInlineLimit: 0,
    // a lazy chunk's imports are fetched together with it (one round trip, no waterfall)
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A package's chunk holds only its own files; everything shared stays in one main
        // chunk, so opening the app never fetches a sub-package.
        codeSplitting: {
          groups: [
            { name: 'main', tags: ['$initial'], priority: 9, includeDependenciesRecursively: false },
            // demo builds: the stand-in server starts before the app, with all the code it reaches,
            // so no page chunk is fetched at start for it
            { name: 'mocks', test: /[\\/](src[\\/]mocks|node_modules[\\/](msw|@mswjs|@bundled-es-modules|graphql))[\\/]/, priority: 8 },
            // the HTML sanitiser, fetched when server HTML is first shown
            { name: 'rich-text', test: /[\\/](dompurify[\\/]|src[\\/]components[\\/]RichText\.vue)/, priority: 7, includeDependenciesRecursively: false },
            // the HLS library, fetched only when a stream the web view cannot play itself starts
            { name: 'hls', test: /[\\/]node_modules[\\/]hls\.js[\\/]/, priority: 7, includeDependenciesRecursively: false },
            // the cover cropper and its stylesheet, fetched when the cropping page first opens
            { name: 'cropper', test: /[\\/](node_modules[\\/]cropperjs[\\/]|src[\\/]platform[\\/]cropperLibrary\.ts)/, priority: 7, includeDependenciesRecursively: false },
            // the home's marketing floors and their zone requests: only a home that has such plates fetches them
            { name: 'home-zones', test: /[\\/]src[\\/]pages[\\/]index[\\/](components[\\/]One(5|6|7|7Row)\.vue|zoneFloors\.ts)/, priority: 6 },
            // the home tab's lazy code (its launch pop-ups) loads at every start: what it shares with
            // the goods pages travels with it, so a start does not fetch the goods chunk
            { name: 'tab-index', test: /[\\/]src[\\/]pages[\\/]index[\\/]/, priority: 5 },
            // the goods pages (detail, lists, search) are the ones most opened: the lazy code they
            // share with other packages travels in their chunk, so their first open is one script
            { name: 'sub-goods-goods', test: /[\\/]src[\\/]sub-goods[\\/]pages[\\/]goods[\\/]/, priority: 4 },
            // the other tabs of the main package, one chunk per area with the lazy code it alone needs
            {
              name: (id: string) => /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/.exec(id)?.[1].replace(/^/, 'tab-') ?? null,
              debugName: 'tabs',
              priority: 3,
            },
            ...SUB_PACKAGES.map((p) => ({
              name: p,
              test: new RegExp(`[\\\\/]src[\\\\/]${p}[\\\\/]`),
              priority: 2,
              includeDependenciesRecursively: false,
            })),
            // browser implementations of device plugins: only the browser build loads them, each on
            // its first call
            { name: 'device-web', test: /[\\/]node_modules[\\/]@(capacitor|capacitor-mlkit|aparajita)[\\/]/, priority: 1, includeDependenciesRecursively: false, entriesAware: true },
            // the rest (code shared by lazy pages) is one chunk rather than a dozen small ones
            { name: 'shared', priority: 0, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // a page test that walks a whole road takes 1-3 s on an idle machine and several times that on
    // a loaded CI box; its waits keep their own limits
    testTimeout: 20_000,
    restoreMocks: true,
    // vant's per-component style imports must go through vite's css handling
    server: { deps: { inline: ['vant'] } },
  },
}))
