/** What two screens share lives in src/common or src/composables: a screen never reads another screen's logic. */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, dirname, basename, resolve, relative } from 'node:path'

const pages = resolve(__dirname, '../../src/pages')
const files = readdirSync(pages, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|vue)$/.test(f))
const screenOf = (file: string) => join(dirname(file), basename(file).replace(/\.(ts|vue)$/, ''))

// the parts drawn for one screen's logic: the chat's bubbles and the two lists shown in two places each
const partOf: Record<string, string> = JSON.parse(readFileSync(join(pages, 'screen-parts.json'), 'utf8'))

/** the screen files that `file` imports logic or types from (a whole .vue screen shown under another route is fine) */
function foreignImports(file: string): string[] {
  const text = readFileSync(join(pages, file), 'utf8')
  const own = screenOf(file)
  return [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)]
    .map((m) => relative(pages, resolve(pages, dirname(file), m[1])))
    .filter((target) => !target.startsWith('..') && !target.endsWith('.vue'))
    .map((target) => target.replace(/\.ts$/, ''))
    .filter((target) => target !== own && target !== partOf[own])
}

describe('screens', () => {
  it.each(files)('%s reads no other screen\'s file', (file) => {
    expect(foreignImports(file)).toEqual([])
  })
})
