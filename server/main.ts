/*
 * Reads the settings from the environment, builds the app from them and listens; only once the
 * port is open are the address, data folder and demo accounts printed.
 */
import { buildServer } from './app'
import { settingsFromEnv } from './settings'

let s: ReturnType<typeof settingsFromEnv>
try {
  s = settingsFromEnv()
} catch (err) {
  // Settings that cannot be read end the start with exit code 1, before anything is built.
  console.error((err as Error).message)
  process.exit(1)
}
const { app } = await buildServer(s)
await app.listen({ port: s.port, host: s.host })
console.log(`Kelvora商家版 stand-in server: http://${s.host}:${s.port}/`)
console.log(`  data: ${s.dataDir}`)
console.log(`  addresses handed out: ${(s.publicOrigins ?? []).join(', ')}`)
console.log(`  merchant account: ${s.seed.merchantUser} / ${s.seed.merchantPassword}`)
console.log(`  warehouse account: ${s.seed.warehouseUser} / ${s.seed.warehousePassword}`)
console.log('  (accounts are written when the database is first seeded; change them by setting DEMO_* before the first start or with a new DATA_DIR)')
