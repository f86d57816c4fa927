/** Whether the user has agreed to the service agreement and privacy policy on this device. */
import { getStorageSync, setStorageSync } from '../platform/storage'

const KEY = 'qn-consent'
// the hosted agreement pages are what the consent dialog links to: they open without asking first
const HOSTED = /^#\/pages\/login\/(registerAgreementH5|privacyAgreementH5)(\?|$)/

export function consentGiven(): boolean {
  return getStorageSync(KEY) === 1 || (typeof location !== 'undefined' && HOSTED.test(location.hash))
}

let agreed: (() => void) | null = null
let consented: Promise<void> | null = null

/** settles once the user has agreed: at once on a device that agreed before */
export function whenConsented(): Promise<void> {
  consented ??= consentGiven() ? Promise.resolve() : new Promise<void>((resolve) => (agreed = resolve))
  return consented
}

export function giveConsent(): void {
  setStorageSync(KEY, 1)
  agreed?.()
}
