/** Settings of the stand-in server, read from the environment with their defaults. */
import { resolve } from 'node:path'
import type { ServerSettings } from './types'
import { parseFaults } from './faults'

const pad = (n: number) => String(n).padStart(2, '0')
const localDay = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings & { port: number; host: string } {
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || '.data'),
    staticDir: resolve(env.STATIC_DIR || 'dist'),
    testRoutes: env.TEST_ROUTES === '1',
    faults: parseFaults(env.FAULTS),
    corsOrigins: (env.CORS_ORIGINS || '').split(',').map((s) => s.trim()).filter(Boolean),
    appVersionNew: env.APP_VERSION_NEW || '1.1.9',
    appVersionIos: env.APP_VERSION_IOS || '1.1.9',
    logger: env.LOG === '1',
    trustProxy: env.TRUST_PROXY === '1',
    seed: {
      seed: Number(env.SEED || 20261222),
      anchor: env.SEED_DAY || localDay(),
      merchantUser: env.DEMO_MERCHANT_USER || 'seller01',
      merchantPassword: env.DEMO_MERCHANT_PASSWORD || 'Seller_2026',
      warehouseUser: env.DEMO_WAREHOUSE_USER || 'depot01',
      warehousePassword: env.DEMO_WAREHOUSE_PASSWORD || 'Depot_2026',
    },
  }
}
