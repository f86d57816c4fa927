/**
 * Refuses a shell build that would not know its addresses: `npm run native:sync` runs this
 * first. A shell serves the app from its own origin, so without a real VITE_SERVER_URL every
 * call goes to the placeholder of .env.native, and without VITE_STORE_URL the iPhone's update
 * opens a store page that is not ours. CI (CI set) syncs with the placeholders, to read the projects.
 *
 *   npx tsx tools/native-settings.ts
 */
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'

/** host names that never reach a real server (RFC 2606 and 6761) */
const PLACEHOLDER = /(^|\.)(example|invalid|test|localhost)$|(^|\.)example\.(com|net|org)$/i

function address(value: string | undefined): URL | null {
  try {
    const url = new URL(value ?? '')
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/** what is wrong with the settings of a shell build, in one line; null when nothing is */
export function nativeBuildProblem(env: Record<string, string | undefined>): string | null {
  const server = address(env.VITE_SERVER_URL)
  if (!server) return 'native build refused: set VITE_SERVER_URL to the platform server (https://…/)'
  if (PLACEHOLDER.test(server.hostname)) return `native build refused: VITE_SERVER_URL is the placeholder ${server.origin}/; set it to the platform server`
  const store = address(env.VITE_STORE_URL)
  if (!store) return 'native build refused: set VITE_STORE_URL to the app\'s App Store page'
  if (PLACEHOLDER.test(store.hostname)) return `native build refused: VITE_STORE_URL is the placeholder ${store.origin}/; set it to the app's App Store page`
  return null
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // the environment wins over .env.native, as in the build itself
  const problem = process.env.CI ? null : nativeBuildProblem(loadEnv('native', process.cwd(), 'VITE_'))
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
}
