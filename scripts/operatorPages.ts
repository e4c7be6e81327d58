import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Connect, Plugin } from 'vite'

/**
 * Stand-in pages of the operator's web apps for the demo. The demo build points the web
 * app, the Corvano web page and the agreement pages at its own origin under the operator's
 * path prefixes, and the demo's server answers those paths with a small page that says what
 * it stands for, so a web view shows a page instead of a browser error.
 */

/** Path prefixes of the operator's web apps, as the production addresses carry them. */
export const OPERATOR_PREFIXES = ['/h5', '/crvh5'] as const

/** The operator addresses of a demo build: paths on the demo's own origin. */
export const DEMO_OPERATOR_ADDRESSES: Record<string, string> = {
  VITE_VDR_H5_URL: '/h5',
  VITE_CRV_H5_URL: '/crvh5',
  VITE_USER_AGREEMENT_URL: '/h5/agreement/userAgreement.html',
  VITE_PRIVACY_POLICY_URL: '/h5/agreement/privacyPolicy.html',
  VITE_DISCLAIMER_URL: '/h5/agreement/disclaimer.html',
  VITE_RED_PACKET_RULES_URL: '/h5/activity/springRedPacketRules.html',
  VITE_COLLECTIVE_AGREEMENT_URL: '/h5/agreement/collectiveAgreement.html',
  VITE_ASSISTING_TERMINAL_AGREEMENT_URL: '/h5/activity/assistingTerminalAgreement.html',
  VITE_ASSISTING_USER_AGREEMENT_URL: '/h5/activity/assistingUserAgreement.html',
}

const TITLES: Array<[path: string, title: string]> = [
  ['/h5/sub-TUIKit/components/TUIChat/index', '在线客服会话'],
  ['/h5/sub-TUIKit/components/TUIConversationList/index', '消息列表'],
  ['/h5/agreement/userAgreement.html', 'Vandrel用户服务协议'],
  ['/h5/agreement/privacyPolicy.html', 'Vandrel隐私政策'],
  ['/h5/agreement/disclaimer.html', '免责声明'],
  ['/h5/agreement/channelAgreement.html', '渠道合作协议'],
  ['/h5/activity/springRedPacketRules.html', '新春红包活动规则'],
  ['/h5/agreement/collectiveAgreement.html', '千店集采平台服务协议'],
  ['/h5/activity/assistingTerminalAgreement.html', '助力现金活动服务协议（终端）'],
  ['/h5/activity/assistingUserAgreement.html', '助力现金活动服务协议（用户）'],
  ['/h5/rules/serviceAgreement.html', '平台服务协议'],
  ['/h5/rules/tradeRules.html', '平台交易规则'],
  ['/h5/rules/afterSales.html', '售后服务规则'],
  ['/h5/pages/payOnBehalf', '订单代付'],
  ['/h5/sub-person/pages/help/problemDetail', '帮助中心'],
  ['/crvh5', 'Corvano信用支付'],
]

// values that must not be echoed into a page, even a stand-in one
const HIDDEN_KEYS = new Set(['token'])

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function underPrefix(path: string): boolean {
  return OPERATOR_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`))
}

/** The stand-in page for an operator path, or null for any other path. */
export function operatorPageHtml(url: URL): string | null {
  const path = url.pathname.replace(/\/+$/, '') || '/'
  if (!underPrefix(path)) return null
  const title = TITLES.find(([p]) => p === path)?.[1] ?? '运营方网页'
  const rows = [...url.searchParams]
    .filter(([key]) => !HIDDEN_KEYS.has(key))
    .map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('')
  const notCertified = path === '/crvh5' && url.searchParams.get('orderNo') === 'notCertified'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 24px 20px; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
h1 { margin: 0 0 12px; font-size: 20px; }
p { margin: 0 0 16px; font-size: 14px; line-height: 1.6; color: #666; }
.demo { display: inline-block; margin-bottom: 16px; padding: 2px 8px; border-radius: 4px; background: #EFFBF8; color: #1FA987; font-size: 12px; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
th, td { padding: 8px 0; border-bottom: 1px solid #f2f2f2; text-align: left; vertical-align: top; word-break: break-all; }
th { width: 30%; color: #999; font-weight: normal; }
</style></head>
<body>
<span class="demo">演示环境</span>
<h1>${escapeHtml(title)}</h1>
<p>${notCertified ? '您的终端尚未完成Corvano认证：正式环境中此页引导终端完成认证。' : '这是运营方网页的替身页面；正式环境中此处显示运营方的网页。'}</p>
<p class="path">${escapeHtml(path)}</p>
${rows ? `<table>${rows}</table>` : ''}
</body></html>`
}

function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const html = req.method === 'GET' || req.method === 'HEAD' ? operatorPageHtml(new URL(req.url ?? '/', 'http://demo.invalid')) : null
    if (html === null) return next()
    res.statusCode = 200
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(req.method === 'HEAD' ? undefined : html)
  }
}

/**
 * Serves the stand-in pages from the dev server of the demo and from the preview of a demo
 * build (one that carries the mock service worker); other builds and servers are untouched.
 */
export function operatorPagesPlugin(): Plugin {
  let demoBuild = false
  return {
    name: 'vandrel-operator-pages',
    configResolved(config) {
      demoBuild = existsSync(resolve(config.root, config.build.outDir, 'mockServiceWorker.js'))
    },
    configureServer(server) {
      if (process.env.VITE_DEMO === '1') server.middlewares.use(middleware())
    },
    configurePreviewServer(server) {
      if (demoBuild) server.middlewares.use(middleware())
    },
  }
}
