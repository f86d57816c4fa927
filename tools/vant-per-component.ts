/**
 * Rewrites `import { Button, showToast } from 'vant'` into one import per
 * component with its style, so a screen pulls in only the controls it uses
 * (the package's barrel would put all of them in the first chunk).
 */
import type { Plugin } from 'vite'

/**
 * Function names don't reveal their component's directory, so they are listed here. One that is
 * missing gets null from dirOf and stays on the barrel import.
 */
const FUNCTIONS: Record<string, string> = {
  showToast: 'toast', closeToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', showDialog: 'dialog', showConfirmDialog: 'dialog',
  closeDialog: 'dialog', showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function dirOf(imported: string): string | null {
  if (FUNCTIONS[imported]) return FUNCTIONS[imported]
  if (/^[A-Z]/.test(imported)) return kebab(imported)
  return null
}

/**
 * Works on the source text: `{ Button as B, showToast }` becomes one import from vant/es/button
 * and one from vant/es/toast, followed by a style import for each. A name without an alias is its
 * own local name.
 */
export function rewriteVantImports(code: string): string {
  return code.replace(/import\s*(type\s*)?\{([^}]*)\}\s*from\s*['"]vant['"];?/g, (whole, typeOnly: string | undefined, list: string) => {
    if (typeOnly) return whole
    const out: string[] = []
    // A set, so showToast and closeToast together bring in the toast style once.
    const styles = new Set<string>()
    for (const part of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      if (part.startsWith('type ')) continue
      const [imported, local = imported] = part.split(/\s+as\s+/).map((s) => s.trim())
      const dir = dirOf(imported)
      if (!dir) {
        // An unknown name keeps its original import, alias included, and adds no style.
        out.push(`import { ${part} } from 'vant';`)
        continue
      }
      out.push(`import { ${imported} as ${local} } from 'vant/es/${dir}/index.mjs';`)
      styles.add(dir)
    }
    for (const dir of styles) out.push(`import 'vant/es/${dir}/style/index.mjs';`)
    return out.join('\n')
  })
}

export function vantPerComponent(): Plugin {
  return {
    name: 'vant-per-component',
    enforce: 'pre',
    transform(code, id) {
      // The pattern also accepts ids with a query after the extension. Returning null leaves the
      // module unchanged.
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes("'vant'")) return null
      return { code: rewriteVantImports(code), map: null }
    },
  }
}
