/** The one shared state of the app: login, user record, watermark, server address and change counters. */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export interface UserInfo {
  accountName?: string
  mobile?: string
  type?: number | string
  id?: number | string
  waterMarkSizeApp?: string | number
  waterMarkColourApp?: string
  waterMarkMarginApp?: string | number
  waterMarkAlphaApp?: string | number
  [key: string]: unknown
}

export interface WaterInfo {
  accoutInfo?: string
  waterMarkColourApp?: string
  waterMarkSizeApp?: string | number
  waterMarkMarginApp?: string | number
  waterMarkAlphaApp?: string | number
}

export const useStore = defineStore('main', () => {
  const hasLogin = ref(false)
  const userInfo = ref<UserInfo>({})
  const waterInfo = ref<WaterInfo>({})
  const hasWaterInfo = ref(false)
  const host = ref('')
  const tocken = ref('')
  const appstyle = ref<unknown>({ background: '#c0120c' })
  const refreshHostNum = ref(0)
  const refreshOrder = ref(0)
  const refreshMessage = ref(0)
  const refreshCartNum = ref(0)
  /** counts the accounts dropped from the screen: figures asked for before a change belong to no one now */
  const signOuts = ref(0)

  return {
    hasLogin, userInfo, waterInfo, hasWaterInfo, host, tocken, appstyle,
    refreshHostNum, refreshOrder, refreshMessage, refreshCartNum, signOuts,
    login() {
      hasLogin.value = true
    },
    setUserInfo(record?: UserInfo) {
      userInfo.value = record || {}
    },
    setWaterInfo(data: WaterInfo) {
      waterInfo.value = data
      hasWaterInfo.value = true
    },
    setHasWaterInfo() {
      hasWaterInfo.value = false
    },
    /** nothing of the account stays: its record, and with it the watermark and the workbench layout */
    logout() {
      userInfo.value = {}
      waterInfo.value = {}
      hasLogin.value = false
      signOuts.value += 1
    },
    setHost(address?: string) {
      host.value = address || ''
    },
    setTocken(token?: string) {
      tocken.value = token || ''
    },
    setAppStyle(style?: unknown) {
      appstyle.value = style || '#056EDF'
    },
    setRefreshHostNum(n: number) {
      refreshHostNum.value = n === 0 ? 0 : refreshHostNum.value + n
    },
    setRefreshOrder(n: number) {
      refreshOrder.value += n
    },
    setRefreshMessage(n: number) {
      refreshMessage.value += n
    },
    setRefreshCartNum(n: number) {
      refreshCartNum.value += n
    },
  }
})

export type Store = ReturnType<typeof useStore>
