/** Every area's routes; each module registers the endpoints of its screens. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../types'
import { registerAccountRoutes } from './accounts'
import { registerWorkbenchRoutes } from './workbench'
import { registerContractRoutes } from './contracts'
import { registerCustomerRoutes } from './customers'
import { registerMessageRoutes } from './messages'
import { registerDeliveryRoutes } from './deliveries'
import { registerOutboundRoutes } from './outbound'
import { registerAuditRoutes } from './audits'
import { registerInvoiceRoutes } from './invoices'
import { registerInventoryRoutes } from './inventory'
import { registerFundRoutes } from './funds'

/**
 * Hands the same Fastify instance and the same ctx to each area's registration function in turn,
 * so the areas share one database handle. The calls are synchronous, so one that throws keeps
 * those after it from running. Fastify rejects a second route with the same method and URL, so
 * paths must be unique across the areas.
 */
export function registerRoutes(app: FastifyInstance, ctx: Ctx) {
  registerAccountRoutes(app, ctx)
  registerWorkbenchRoutes(app, ctx)
  registerContractRoutes(app, ctx)
  registerCustomerRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
  registerDeliveryRoutes(app, ctx)
  registerOutboundRoutes(app, ctx)
  registerAuditRoutes(app, ctx)
  registerInvoiceRoutes(app, ctx)
  registerInventoryRoutes(app, ctx)
  registerFundRoutes(app, ctx)
}
