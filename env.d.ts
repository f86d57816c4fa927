/// <reference types="vite/client" />
declare const __APP_VERSION__: string
/**
 * Only a type: the build has to supply the value, or reading it throws at run time.
 */
declare const __APP_VERSION_CODE__: number
/**
 * Merges with Vite's own interface because this file has no top-level import or export; adding one
 * would make it a module and end the merge. Values are strings, so 'false' is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_STORE_URL?: string
  readonly VITE_CSP_SWITCH?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

// per-component entries of the control kit, loaded on demand
declare module 'vant/es/*/style/index.mjs'
/**
 * Names listed here are the ones the type check accepts from this path; importing another needs it
 * added.
 */
declare module 'vant/es/badge/index.mjs' {
  export { Badge } from 'vant'
}
declare module 'vant/es/config-provider/index.mjs' {
  export { ConfigProvider } from 'vant'
}
declare module 'vant/es/pull-refresh/index.mjs' {
  export { PullRefresh } from 'vant'
}
declare module 'vant/es/action-sheet/index.mjs' {
  export { ActionSheet } from 'vant'
}
declare module 'vant/es/image-preview/index.mjs' {
  export { showImagePreview } from 'vant'
}
declare module 'vant/es/toast/index.mjs' {
  export { showToast, showLoadingToast, allowMultipleToast } from 'vant'
}
declare module 'vant/es/dialog/index.mjs' {
  export { showDialog, closeDialog } from 'vant'
}
declare module 'vant/es/date-picker/index.mjs' {
  export { DatePicker } from 'vant'
}
declare module 'vant/es/picker/index.mjs' {
  export { Picker } from 'vant'
}
