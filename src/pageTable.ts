/**
 * What the page stack is handed at start: the routes and code of the entry and home screens, the table
 * of every route and screen (loaded once the first screen is up) and the placeholder.
 */
import type { PageTable } from './platform/navigation'
import { FIRST_ROUTES, DEFAULT_TITLE, ENTRY_ROUTE, HOME_ROUTE } from './common/firstRoutes'

export const pageTable: PageTable = {
  routes: FIRST_ROUTES,
  defaultTitle: DEFAULT_TITLE,
  entry: ENTRY_ROUTE,
  first: {
    [ENTRY_ROUTE]: () => import('./pages/login/login.vue'),
    [HOME_ROUTE]: () => import('./pages/tabbar/index-new.vue'),
  },
  screens: () => import('./screens'),
  placeholder: () => import('./components/PlaceholderPage.vue'),
}
