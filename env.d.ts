/// <reference types="vite/client" />
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_STORE_URL?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
