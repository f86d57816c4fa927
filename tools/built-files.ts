/** The files of a build, for the build steps that run over what was written. */
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** every file of the built app relative to its folder, with forward slashes, sorted; the build's own bookkeeping (.vite) is left out */
export function builtFiles(outDir: string): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) {
        if (entry.name !== '.vite') walk(path)
      } else out.push(relative(outDir, path).split(sep).join('/'))
    }
  }
  walk(outDir)
  return out.sort()
}
