// Layers point one way: each layer imports only the layers it names, type imports and lazy imports
// too. The answer types lie under everything, so that the stand-in server can check its mappers
// against the same shapes the screens read. A composable or component uses no .vue of another
// layer: the API of a component lives with the composable that drives it. The app's wiring
// (src/main.ts, src/app.ts and the files beside them) sits on top and may use any layer.
import { dirname, relative, resolve, sep } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/** layer → the layers it may import; a layer always may import itself */
export const layers = {
  'src/api': [],
  'src/platform': [],
  'src/store': ['src/platform', 'src/api'],
  'src/common': ['src/store', 'src/platform', 'src/api'],
  'src/composables': ['src/components', 'src/common', 'src/store', 'src/platform', 'src/api'],
  'src/components': ['src/composables', 'src/common', 'src/store', 'src/platform', 'src/api'],
  'src/pages': ['src/composables', 'src/components', 'src/common', 'src/store', 'src/platform', 'src/api'],
  server: ['src/api'],
}
/** layers that may not import a .vue file of another layer */
const noForeignViews = new Set(['src/composables', 'src/components'])

/** the layer of a path relative to the project, or null (the wiring, tests, tools) */
export function layerOf(path) {
  const p = path.split(sep).join('/')
  for (const name of Object.keys(layers)) if (p === name || p.startsWith(`${name}/`)) return name
  if (p.startsWith('src/')) return 'src'
  return null
}

/** why `from` may not import `to` (paths relative to the project), or null when it may */
export function refusal(from, to) {
  const a = layerOf(from)
  if (a === null || a === 'src') return null
  const b = layerOf(to)
  if (a === b) return null
  if (b === null && !to.startsWith('src/') && !to.startsWith('server/')) return null
  if (b === 'src' || b === null) return `${a} lies under the app's wiring`
  if (!layers[a].includes(b)) return `${a} may not use ${b}`
  if (noForeignViews.has(a) && to.endsWith('.vue')) return `${a} uses no .vue of ${b}`
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers only' },
    messages: { against: "'{{ source }}': {{ why }}" },
    schema: [],
  },
  create(context) {
    const file = relative(root, context.filename)
    if (file.startsWith('..') || layerOf(file) === null) return {}
    /** @param {import('estree').Node & { source?: import('estree').Node | null }} node */
    const check = (node) => {
      const src = node.source
      if (!src || src.type !== 'Literal' || typeof src.value !== 'string' || !/^\.{1,2}\//.test(src.value)) return
      const target = relative(root, resolve(dirname(context.filename), src.value))
      const why = refusal(file, target)
      if (why) context.report({ node: src, messageId: 'against', data: { source: src.value, why } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}
