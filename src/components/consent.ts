/** Whether the user has agreed to the service agreement and privacy policy on this device. */
import { getStorageSync, setStorageSync } from '../platform/storage'

const KEY = 'qn-consent'
// the hosted agreement pages are what the consent dialog links to: they open without asking first
const HOSTED = /^#\/pages\/login\/(registerAgreementH5|privacyAgreementH5)(\?|$)/

export function consentGiven(): boolean {
  return getStorageSync(KEY) === 1 || (typeof location !== 'undefined' && HOSTED.test(location.hash))
}

export function giveConsent(): void {
  setStorageSync(KEY, 1)
}
