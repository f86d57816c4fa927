/**
 * `npm run dev`: Vite with hot reload on PORT (8080), the stand-in server behind it on PORT+1.
 * API, captcha, uploads and documents are passed through to the stand-in server.
 */
import { createServer } from 'vite'
import { spawn } from 'node:child_process'
import { listeningOrigins } from './settings'

const port = Number(process.env.PORT || 8080)
const apiPort = port + 1
const devOrigins = () => listeningOrigins(process.env.HOST || '127.0.0.1', port).join(',')
const api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  // the app is opened on Vite's port: the addresses the API hands out name that one
  env: { ...process.env, PORT: String(apiPort), STATIC_DIR: 'none', PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || devOrigins() },
  stdio: 'inherit',
})
const target = `http://127.0.0.1:${apiPort}`
const proxy = Object.fromEntries(['/api', '/admin', '/captcha', '/upload', '/doc', '/__test'].map((p) => [p, { target, changeOrigin: false }]))
const vite = await createServer({ server: { port, host: process.env.HOST || '127.0.0.1', proxy } })
await vite.listen()
vite.printUrls()
const stop = () => {
  api.kill()
  void vite.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
