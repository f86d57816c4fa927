/**
 * Build step that makes the app open without a network: after the bundle is written it
 * lists the app shell in the output folder and writes `sw.js`, the service worker that
 * precaches exactly those files (tools/service-worker.js). The worker's text changes
 * whenever a file of the shell changes, which is how a phone learns of a new build.
 */
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { builtFiles } from './built-files.ts'

export const WORKER_FILE = 'sw.js'

/** files of the built app that make up its shell, relative to the output folder, sorted */
export function shellFiles(outDir: string): string[] {
  // the compressed copies are the same files again: the browser keeps what it unpacked
  return builtFiles(outDir).filter((f) => f !== WORKER_FILE && !/\.(?:map|br|gz)$/.test(f))
}

/** the worker's text for a shell; the page itself is listed as "./", the address it is served at */
export function workerSource(outDir: string, files: string[], template: string): string {
  const hash = createHash('sha256')
  for (const f of files) hash.update(f).update('\0').update(readFileSync(join(outDir, f)))
  hash.update(template)
  const build = hash.digest('hex').slice(0, 16)
  const shell = files.map((f) => (f === 'index.html' ? './' : f))
  return `const BUILD = ${JSON.stringify(build)}\nconst SHELL = ${JSON.stringify(shell)}\n${template}`
}

export function appShell(): Plugin {
  let outDir = 'dist'
  return {
    name: 'app-shell',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!existsSync(join(outDir, 'index.html'))) return
      const template = readFileSync(new URL('./service-worker.js', import.meta.url), 'utf8')
      writeFileSync(join(outDir, WORKER_FILE), workerSource(outDir, shellFiles(outDir), template))
    },
  }
}
