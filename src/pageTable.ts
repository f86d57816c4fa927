/** What the page stack is handed at start: the app's routes, its entry and home screens and the placeholder. */
import type { PageTable } from './platform/navigation'
import { routes, DEFAULT_TITLE, ENTRY_ROUTE, HOME_ROUTE } from './common/routes'

export const pageTable: PageTable = {
  routes,
  defaultTitle: DEFAULT_TITLE,
  entry: ENTRY_ROUTE,
  first: {
    [ENTRY_ROUTE]: () => import('./pages/login/login.vue'),
    [HOME_ROUTE]: () => import('./pages/tabbar/index-new.vue'),
  },
  screens: () => import('./screens').then((m) => m.screens),
  placeholder: () => import('./components/PlaceholderPage.vue'),
}
