/** axe (WCAG 2.1 A and AA) over every route opened by the warehouse account in dark mode */
import { afterAll } from 'vitest'
import { serverForFile, WAREHOUSE } from './helpers'
import { everyRoute, writeTally } from './axe'

const srv = serverForFile()
afterAll(() => writeTally())

everyRoute('the warehouse account', WAREHOUSE, srv, 'dark')
