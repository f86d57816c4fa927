/*
 * Checks how an agreement text is fetched and made ready to show, with the server faked by path.
 * An accepted answer gives HTML, or empty text when it carries none; a refused one toasts and
 * rejects, so the caller can tell the two apart.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { loadAgreement, AgreementRefused } from '../../src/pages/login/agreement'
import { useStore } from '../../src/store'
import { fakeServer, spyToasts } from '../helpers'

describe('agreements', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('rewrites the service agreement for display', async () => {
    fakeServer({ 'api/agreement/queryAgreementDetail': () => ({ data: { success: true, ext: { content: '<p><img src="/upload/a.png"></p>' } } }) })
    // The image gets a full-width block style and its src is completed with the host; the markup
    // around it stays.
    expect(await loadAgreement('service')).toBe('<p><img style="display:block;width:100%;height:auto;" src="http://h//upload/a.png"></p>')
  })

  it('asks for the privacy policy 298 and shows it as sent', async () => {
    const srv = fakeServer({ 'api/bulletin/querybulletindetail': () => ({ data: { success: true, ext: { bulletinContent: '<p>x</p>' } } }) })
    expect(await loadAgreement('privacy')).toBe('<p>x</p>')
    // The privacy policy is asked for as a bulletin under a fixed id, sent as a string.
    expect(srv.calls[0].data).toEqual({ bulletinId: '298' })
  })

  it('an answer without ext shows an empty agreement, with no toast', async () => {
    const toasts = spyToasts()
    fakeServer({ 'api/agreement/queryAgreementDetail': () => ({ data: { success: true } }) })
    expect(await loadAgreement('service')).toBe('')
    expect(toasts).toEqual([])
  })

  it('a refusal toasts its message and fails with it, so the screen can offer to try again', async () => {
    const toasts = spyToasts()
    fakeServer({ 'api/agreement/queryAgreementDetail': () => ({ data: { success: false, msg: '协议不存在' } }) })
    await expect(loadAgreement('service')).rejects.toThrow(AgreementRefused)
    expect(toasts).toEqual(['协议不存在'])
  })
})
