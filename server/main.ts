import { buildServer } from './app'
import { settingsFromEnv } from './settings'

const s = settingsFromEnv()
const { app } = await buildServer(s)
await app.listen({ port: s.port, host: s.host })
console.log(`Kelvora商家版 stand-in server: http://${s.host}:${s.port}/`)
console.log(`  data: ${s.dataDir}`)
console.log(`  merchant account: ${s.seed.merchantUser} / ${s.seed.merchantPassword}`)
console.log(`  warehouse account: ${s.seed.warehouseUser} / ${s.seed.warehousePassword}`)
console.log('  (accounts are written when the database is first seeded; change them by setting DEMO_* before the first start or with a new DATA_DIR)')
