/**
 * Build step that names the first screens' own files in the page, so that they come with the entry
 * instead of after it: without it the browser learns of the consent dialog or the login screen only
 * once the entry has run, and a start waits a second round trip for them. Their scripts are
 * preloaded as modules; their styles are linked as the entry's are, right after it (the same order
 * as when the entry imported them): nothing is drawn before the entry has run anyway, and a style
 * merely preloaded that the start does not show (the consent dialog's on a later start) would have
 * the browser warn of it in the console, which on a phone is the device log.
 */
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/** the chunk of a module, by its path from the project root ("src/pages/login/login.vue") */
function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`))
}

/** the files a screen's chunk needs before it runs: itself, what it imports, their styles; without the entry's */
export function filesOf(bundle: OutputBundle, chunk: OutputChunk, entry: OutputChunk): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>([entry.fileName, ...entry.imports])
  const walk = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    scripts.push(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css) && !entry.viteMetadata?.importedCss.has(css)) styles.push(css)
    for (const name of c.imports) {
      const dep = bundle[name]
      if (dep?.type === 'chunk') walk(dep)
    }
  }
  walk(chunk)
  return { scripts, styles }
}

/** `modules`: the screens a start may show first, as paths from the project root */
export function firstScreens(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) return
        const tags: HtmlTagDescriptor[] = []
        const named = new Set<string>()
        for (const module of modules) {
          const chunk = chunkOf(bundle, module)
          if (!chunk) throw new Error(`first screen not in the build: ${module}`)
          const { scripts, styles } = filesOf(bundle, chunk, entry)
          for (const file of scripts.filter((f) => !named.has(f))) {
            named.add(file)
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
          }
          for (const file of styles.filter((f) => !named.has(f))) {
            named.add(file)
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' })
          }
        }
        return tags
      },
    },
  }
}
