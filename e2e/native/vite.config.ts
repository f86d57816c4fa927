/**
 * The app as a native shell runs it, for a browser: the plugin modules and the bridge check
 * are replaced by the fakes beside this file; everything else is the app's own code.
 */
import { defineConfig, mergeConfig, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import base from '../../vite.config.ts'
import { PLUGIN_MODULES } from '../../tools/native-plugins.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const fakes = here('./fakes.ts')
const bridge = here('./bridge.ts')
const realBridge = here('../../src/platform/native.ts')
const PLUGINS = new Set(PLUGIN_MODULES)

function fakeShell(): Plugin {
  return {
    name: 'fake-shell',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (PLUGINS.has(source)) return fakes
      if (!importer || importer === bridge) return null
      const real = await this.resolve(source, importer, { ...options, skipSelf: true })
      return real?.id === realBridge ? bridge : null
    },
  }
}

export default mergeConfig(base, defineConfig({
  plugins: [fakeShell()],
  build: { outDir: process.env.FAKE_SHELL_OUT || 'dist-fake-shell', emptyOutDir: true },
}))
