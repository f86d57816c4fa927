import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantPerComponent } from './tools/vant-per-component.ts'
import { appShell } from './tools/app-shell.ts'
import { contentSecurityPolicy } from './tools/csp.ts'
import { compressedCopies } from './tools/compressed-copies.ts'
import { firstScreens } from './tools/first-screens.ts'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const [maj, min, pat] = pkg.version.split('.').map(Number)

// Build settings come from the environment: the server address baked into the build
// (empty: the origin the app is served from) and the store page opened on iPhone and iPad.
const ownIcons = fileURLToPath(new URL('./src/icons.css', import.meta.url))

export default defineConfig({
  plugins: [
    // the control kit's icon font is swapped for our own small set of SVG glyphs
    {
      name: 'own-icons',
      enforce: 'pre',
      // by the file asked for, not by how it is written: the icon's own style asks for "../index.css"
      resolveId(source, importer) {
        if (!importer?.includes('/vant/es/')) return null
        const file = source.startsWith('.') ? resolve(dirname(importer), source) : source
        return /(^|\/)vant\/es\/icon\/index\.css$/.test(file) ? ownIcons : null
      },
    },
    vantPerComponent(),
    vue(),
    // the consent dialog of a new installation and the login screen come with the entry, in one round trip
    firstScreens(['src/components/ConsentDialog.vue', 'src/pages/login/login.vue']),
    // scripts only from the app's own files, whatever a screen draws (tools/csp.ts)
    contentSecurityPolicy(),
    // sw.js: the service worker that keeps the app shell for opening without a network
    appShell(),
    // a brotli and a gzip copy of every text file, the worker included, so it comes after appShell
    compressedCopies(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(maj * 100 + min * 10 + pat),
    // every component is written with <script setup>: the Options API is dead weight
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  envPrefix: ['VITE_'],
  // no preload polyfill: a browser without module preloading still loads every module, a little later,
  // and the polyfill would weigh on every first screen
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    modulePreload: { polyfill: false },
    // the entry lists every route's chunk and what it needs: short names keep that list light on the first screen
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
  server: { proxy: {} },
})
