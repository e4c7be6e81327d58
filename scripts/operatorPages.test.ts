/*
 * Checks the HTML that `operatorPageHtml` returns for an address, by looking for pieces of text in
 * the string; no server is started and no page script runs. An address outside the operator
 * prefixes must give null, which is what lets the app answer it.
 */
import { describe, expect, it } from 'vitest'
import { operatorPageHtml } from './operatorPages'

/**
 * The base only makes a relative address parseable; the page depends on path and query alone.
 */
const page = (address: string) => operatorPageHtml(new URL(address, 'http://127.0.0.1:4173'))

describe('operator stand-in pages', () => {
  // Titles are matched on the path without its query. The last row is under `/h5` but has no title
  // of its own, so it gets the general one.
  it.each([
    ['/h5/sub-TUIKit/components/TUIChat/index?token=t&conversationID=C2C42', '在线客服会话'],
    ['/h5/sub-TUIKit/components/TUIConversationList/index?token=t', '消息列表'],
    ['/crvh5?orderNo=CRV1&shopId=501', 'Corvano信用支付'],
    ['/h5/agreement/userAgreement.html', 'Vandrel用户服务协议'],
    ['/h5/rules/afterSales.html?from=app&v=2', '售后服务规则'],
    ['/h5/somewhere/else', '运营方网页'],
  ])('answers %s with a page titled "%s"', (address, title) => {
    expect(page(address)).toContain(`<h1>${title}</h1>`)
  })

  // A prefix must be the whole path or be followed by a slash, so `/h5x/page` is not taken for
  // `/h5`.
  it.each([['/'], ['/index.html'], ['/h5x/page'], ['/assets/index.js'], ['/mockServiceWorker.js']])('leaves %s to the app', (address) => {
    expect(page(address)).toBeNull()
  })

  it('lists the query escaped and never shows the token', () => {
    const html = page(`/h5/sub-TUIKit/components/TUIChat/index?token=secret-1&conversationID=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)!
    expect(html).not.toContain('secret-1')
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it('lets the web room ask the app for the token and read it from its parent only, never showing it', () => {
    const html = page('/h5/sub-video/pages/live/live?roomId=7801&type=vdr_app&token=old-secret')!
    expect(html).toContain('<h1>会议直播间</h1>')
    expect(html).toContain("post('live-ask-token')")
    expect(html).toContain('event.source !== app')
    expect(html).not.toContain('old-secret')
  })

  // The notice depends on both the `/crvh5` path and this exact `orderNo` value.
  it('tells a terminal handed on as not certified what the Corvano page would do', () => {
    expect(page('/crvh5?orderNo=notCertified&shopId=501')).toContain('尚未完成Corvano认证')
  })
})
