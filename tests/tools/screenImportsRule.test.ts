// @vitest-environment node
/** The lint rule that keeps screens apart: it must flag a foreign screen file, and only that. */
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { resolve } from 'node:path'
import { screenImports } from '../../tools/eslint-screen-imports.js'

// RuleTester registers its cases through these two hooks and otherwise looks for globals, so
// vitest's imported functions must be set before tester.run.
RuleTester.describe = describe
RuleTester.it = it
/**
 * ESLint's default parser rejects the `import type` lines in the cases.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } })
/**
 * Absolute, because the rule takes the file's path relative to src/pages and checks nothing
 * outside it.
 */
const page = (file: string) => resolve(__dirname, '../../src/pages', file)
/**
 * Expects exactly one report. The target is relative to src/pages without .ts:
 * '../login/register.ts' read from message/chat.ts gives 'login/register'.
 */
const foreign = (target: string) => [{ messageId: 'foreign', data: { target } }]

// Only paths are compared, so the code snippets need no real modules. The ChatBubble cases do rest
// on src/pages/screen-parts.json, which must map message/ChatBubble to message/chat: './chat' then
// passes while './conversations' is reported. From orderStorageFee, './orderList.vue' passes by
// its ending, but './orderList' is foreign.
tester.run('screen-imports', screenImports, {
  valid: [
    { name: 'its own logic', filename: page('contracts/orderList.vue'), code: "import { endpoint } from './orderList'" },
    { name: 'its own logic, with the extension', filename: page('contracts/orderList.vue'), code: "import type { Row } from './orderList.ts'" },
    { name: 'a whole screen shown under another route', filename: page('contracts/orderStorageFee.ts'), code: "import View from './orderList.vue'" },
    { name: 'shared code', filename: page('contracts/orderList.ts'), code: "import { label } from '../../common/records'" },
    { name: 'a part drawn for one screen', filename: page('message/ChatBubble.vue'), code: "import type { Bubble } from './chat'" },
    { name: 'a package', filename: page('contracts/orderList.ts'), code: "import { ref } from 'vue'" },
    { name: 'a file outside the screens', filename: resolve(__dirname, '../../src/common/a.ts'), code: "import { x } from '../pages/order/orderList'" },
  ],
  invalid: [
    { name: 'a screen of another domain', filename: page('audits/orderExamineList.ts'), code: "import type { Enum } from '../outbound/issueDocApprovalList'", errors: foreign('outbound/issueDocApprovalList') },
    { name: 'a screen in another folder', filename: page('message/chat.ts'), code: "import { throttle } from '../login/register.ts'", errors: foreign('login/register') },
    { name: 'a part reading a screen not its own', filename: page('message/ChatBubble.vue'), code: "import { x } from './conversations'", errors: foreign('message/conversations') },
    { name: 'a re-export', filename: page('contracts/orderStorageFee.ts'), code: "export { endpoint } from './orderList'", errors: foreign('contracts/orderList') },
  ],
})
