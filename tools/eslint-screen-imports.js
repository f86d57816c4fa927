// A screen never reads another screen's logic or types: what two screens share lives in src/common or
// src/composables. A whole .vue screen shown under another route is fine, and so is a part drawn for one
// screen (its bubbles, a list shown in two places) reading that screen's file: src/pages/screen-parts.json.
// tests/pages/screen-imports.test.ts holds the same rule over every file; this one says it in the editor.
import { readFileSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'

const pages = resolve(import.meta.dirname, '../src/pages')
/** @type {Record<string, string>} */
const partOf = JSON.parse(readFileSync(join(pages, 'screen-parts.json'), 'utf8'))
/** @param {string} file a path under src/pages */
const screenOf = (file) => join(dirname(file), basename(file).replace(/\.(ts|vue)$/, ''))

/** @type {import('eslint').Rule.RuleModule} */
export const screenImports = {
  meta: {
    type: 'problem',
    docs: { description: "no screen imports from another screen's file" },
    messages: { foreign: "'{{ target }}' is another screen's file: move what both need to src/common or src/composables" },
    schema: [],
  },
  create(context) {
    const file = relative(pages, context.filename)
    if (file.startsWith('..')) return {}
    const own = screenOf(file)
    /** @param {import('estree').ImportDeclaration | import('estree').ExportNamedDeclaration | import('estree').ExportAllDeclaration} node */
    const check = (node) => {
      const source = node.source?.value
      if (typeof source !== 'string' || !/^\.{1,2}\//.test(source)) return
      const target = relative(pages, resolve(pages, dirname(file), source))
      if (target.startsWith('..') || target.endsWith('.vue')) return
      const screen = target.replace(/\.ts$/, '')
      if (screen !== own && screen !== partOf[own]) context.report({ node: node.source, messageId: 'foreign', data: { target: screen } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}
