/**
 * axe (WCAG 2.1 A and AA) over every route opened by the merchant in dark mode, as the system asks for it. The
 * warehouse account's dark sweep is `accessibility-dark-warehouse.e2e.ts`; the light ones are `accessibility.e2e.ts`
 * and `accessibility-warehouse.e2e.ts`.
 */
import { afterAll } from 'vitest'
import { serverForFile, MERCHANT } from './helpers'
import { everyRoute, writeTally } from './axe'

const srv = serverForFile()
afterAll(() => writeTally())

everyRoute('the merchant', MERCHANT, srv, 'dark')
