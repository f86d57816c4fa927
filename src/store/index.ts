/** The one shared state of the app: login, user record, watermark, server address, the server switch's tap counter and the sign-outs. */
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
  const host = ref('')
  const refreshHostNum = ref(0)
  /** counts the accounts dropped from the screen: figures asked for before a change belong to no one now */
  const signOuts = ref(0)

  return {
    hasLogin, userInfo, waterInfo, host, refreshHostNum, signOuts,
    login() {
      hasLogin.value = true
    },
    setUserInfo(record?: UserInfo) {
      userInfo.value = record || {}
    },
    setWaterInfo(data: WaterInfo) {
      waterInfo.value = data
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
    setRefreshHostNum(n: number) {
      refreshHostNum.value = n === 0 ? 0 : refreshHostNum.value + n
    },
  }
})

export type Store = ReturnType<typeof useStore>
