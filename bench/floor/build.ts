/**
 * The floor page of the start figures: one Vue component with one button, built by Vite with
 * the app's build settings and its compressed copies, and served by the stand-in server like the
 * app. What a first start costs the app beyond this page is what the app itself adds.
 */
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compressedCopies } from '../../tools/compressed-copies'

/** builds the floor page into a new folder and returns it */
export async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvora-floor-'))
  await build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), compressedCopies()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  })
  return outDir
}
