// @vitest-environment node
/** The lint rule that keeps the layers pointing one way: one refused arrow per layer, and what each may use. */
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { resolve } from 'node:path'
import { layerImports } from '../../tools/eslint-layers.js'

// RuleTester takes its describe and it from these static properties. They must be set before the
// run call below, so that the cases register as vitest tests and fail under their own names.
RuleTester.describe = describe
RuleTester.it = it
/**
 * The snippets hold `import type` and `export type`, which ESLint's default parser rejects, hence
 * the TypeScript parser. The `.vue` cases pass bare script text rather than a whole component, so
 * no Vue parser is needed.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } })
/**
 * Builds an absolute path from the project root, two folders above this one:
 * at('src/api/orders.ts') gives <root>/src/api/orders.ts. The file name decides which layer a
 * snippet belongs to, so the same import can pass in one case and be refused in another.
 */
const at = (file: string) => resolve(__dirname, '../..', file)
/**
 * Shared by the refused cases: RuleTester compares the number of reports too, so a snippet must
 * raise exactly one, under this message id. Renaming the id in the rule means renaming it here.
 */
const against = [{ messageId: 'against' }]

// Relative imports count from the case's file name: '../common/records' in src/api/orders.ts means
// src/common/records, a layer the answer types may not read. The refused cases cover type-only
// imports, `export type … from` and dynamic `import()` besides plain imports, so a rule that looks
// at plain import statements alone fails here. A new layer needs a permitted and a refused case.
tester.run('layer-imports', layerImports, {
  valid: [
    { name: 'a screen uses every layer below it', filename: at('src/pages/contracts/orderList.ts'), code: "import { a } from '../../composables/useListScreen'\nimport B from '../../components/PagedList.vue'\nimport { c } from '../../common/records'\nimport { d } from '../../store'\nimport { e } from '../../platform/ui'\nimport type { F } from '../../api/orders'" },
    { name: 'a screen shows another screen', filename: at('src/pages/funds/capital.vue'), code: "import View from './orderList.vue'" },
    { name: 'a component reads the API types of the composable that drives it', filename: at('src/components/PagedList.vue'), code: "import type { PageArg } from '../composables/useListScreen'" },
    { name: 'a component draws another component', filename: at('src/components/ListScreen.vue'), code: "import PagedList from './PagedList.vue'" },
    { name: 'common reads the store and the platform', filename: at('src/common/request.ts'), code: "import { useStore } from '../store'\nimport { http } from '../platform/http'" },
    { name: 'the wiring hands the page stack its screens', filename: at('src/pageTable.ts'), code: "const login = () => import('./pages/login/login.vue')" },
    { name: 'the server checks its mappers against the answer types', filename: at('server/routes/deliveries.ts'), code: "import type { DeliveryRow } from '../../src/api/deliveries'" },
    { name: 'a package', filename: at('src/platform/ui.ts'), code: "import { ref } from 'vue'" },
    { name: 'a test reads anything', filename: at('tests/pages/orderList.test.ts'), code: "import { x } from '../../src/pages/contracts/orderList'" },
  ],
  invalid: [
    { name: 'the answer types read nothing of the app', filename: at('src/api/orders.ts'), code: "import type { Enum } from '../common/records'", errors: against },
    { name: 'the platform opens a screen', filename: at('src/platform/navigation.ts'), code: "const login = () => import('../pages/login/login.vue')", errors: against },
    { name: 'the platform reads the route table', filename: at('src/platform/lifecycle.ts'), code: "import type { RouteConfig } from '../common/routes'", errors: against },
    { name: 'the store reads common code', filename: at('src/store/index.ts'), code: "import { toast } from '../common/qncommon'", errors: against },
    { name: 'common reads a component', filename: at('src/common/records.ts'), code: "import type { Option } from '../components/filterFields'", errors: against },
    { name: 'common reads a screen', filename: at('src/common/endpoints.ts'), code: "export type { ContractRow } from '../pages/order/orderList'", errors: against },
    { name: 'a composable reads a view', filename: at('src/composables/useListScreen.ts'), code: "import type { PagedListApi } from '../components/PagedList.vue'", errors: against },
    { name: 'a component reads a screen', filename: at('src/components/AgreementView.vue'), code: "import { loadAgreement } from '../pages/login/agreement'", errors: against },
    { name: 'a component reads the wiring', filename: at('src/components/HostPopup.vue'), code: "import { HOST_KEY } from '../app'", errors: against },
    { name: 'a screen reads the wiring', filename: at('src/pages/login/login.ts'), code: "import { createApp } from '../../app'", errors: against },
    { name: 'the server reads a screen', filename: at('server/routes/contracts.ts'), code: "import type { ContractRow } from '../../src/pages/contracts/orderList'", errors: against },
  ],
})
