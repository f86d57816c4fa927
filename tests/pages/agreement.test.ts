import { describe, it, expect, beforeEach } from 'vitest'
import { loadAgreement } from '../../src/pages/login/agreement'
import { useStore } from '../../src/store'
import { fakeServer, spyToasts } from '../helpers'

describe('agreements', () => {
  beforeEach(() => useStore().setHost('http://h/'))

  it('rewrites the service agreement for display', async () => {
    fakeServer({ 'api/agreement/queryAgreementDetail': () => ({ data: { success: true, ext: { content: '<p><img src="/upload/a.png"></p>' } } }) })
    expect(await loadAgreement('service')).toBe('<p><img style="display:block;width:100%;height:auto;" src="http://h//upload/a.png"></p>')
  })

  it('asks for the privacy policy 298 and shows it as sent', async () => {
    const srv = fakeServer({ 'api/bulletin/querybulletindetail': () => ({ data: { success: true, ext: { bulletinContent: '<p>x</p>' } } }) })
    expect(await loadAgreement('privacy')).toBe('<p>x</p>')
    expect(srv.calls[0].data).toEqual({ bulletinId: '298' })
  })

  it.each([
    [{ success: true }, [], ''],
    [{ success: false, msg: '协议不存在' }, ['协议不存在'], ''],
  ])('answer %o: toasts %o and shows nothing', async (answer, toasted, html) => {
    const toasts = spyToasts()
    fakeServer({ 'api/agreement/queryAgreementDetail': () => ({ data: answer }) })
    expect(await loadAgreement('service')).toBe(html)
    expect(toasts).toEqual(toasted)
  })
})
