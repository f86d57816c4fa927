/**
 * Build step that writes a brotli (".br") and a gzip (".gz") copy beside every text file of
 * the built app, at the strongest settings, once per build: the server then hands each
 * browser the smallest copy it accepts without compressing anything while it answers.
 * Runs after the service worker is written, so the worker travels compressed too.
 */
import type { Plugin } from 'vite'
import { promisify } from 'node:util'
import { brotliCompress, gzip, constants } from 'node:zlib'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { builtFiles } from './built-files.ts'

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** what the copies are named after */
export const COPIES = ['.br', '.gz'] as const
/** the files worth compressing: scripts, styles, the page, drawings, the manifest */
export const TEXT_FILE = /\.(?:js|mjs|css|html|svg|webmanifest|json|txt|xml)$/i

/** text files of a build, relative to its folder */
export const textFiles = (outDir: string): string[] => builtFiles(outDir).filter((f) => TEXT_FILE.test(f))

/** the brotli and gzip copies of one file; a copy that would not be smaller is not written (and an old one goes) */
export async function writeCopies(outDir: string, file: string): Promise<void> {
  const path = join(outDir, file)
  const data = readFileSync(path)
  const [b, g] = await Promise.all([
    br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ])
  for (const [ext, copy] of [['.br', b], ['.gz', g]] as const) {
    if (copy.length < data.length) writeFileSync(path + ext, copy)
    else if (existsSync(path + ext)) rmSync(path + ext)
  }
}

export async function writeCompressedCopies(outDir: string): Promise<string[]> {
  const files = textFiles(outDir)
  await Promise.all(files.map((f) => writeCopies(outDir, f)))
  return files
}

export function compressedCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (existsSync(outDir)) await writeCompressedCopies(outDir)
      },
    },
  }
}
