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
  VITE_SHORT_VIDEO_AGREEMENT_URL: '/h5/agreement/shortVideoAgreement.html',
  VITE_ASSISTING_TERMINAL_AGREEMENT_URL: '/h5/activity/assistingTerminalAgreement.html',
  VITE_ASSISTING_USER_AGREEMENT_URL: '/h5/activity/assistingUserAgreement.html',
  VITE_INFRINGEMENT_GUIDE_URL: '/h5/activity/videoInfringementGuide.html',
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
  ['/h5/agreement/shortVideoAgreement.html', 'Vandrel短视频协议'],
  ['/h5/activity/assistingTerminalAgreement.html', '助力现金活动服务协议（终端）'],
  ['/h5/activity/assistingUserAgreement.html', '助力现金活动服务协议（用户）'],
  ['/h5/activity/videoInfringementGuide.html', 'viz侵权投诉指引'],
  ['/h5/rules/serviceAgreement.html', '平台服务协议'],
  ['/h5/rules/tradeRules.html', '平台交易规则'],
  ['/h5/rules/afterSales.html', '售后服务规则'],
  ['/h5/pages/payOnBehalf', '订单代付'],
  ['/h5/sub-person/pages/help/problemDetail', '帮助中心'],
  ['/h5/sub-video/pages/live/live', '会议直播间'],
  ['/crvh5', 'Corvano信用支付'],
]

// values that must not be echoed into a page, even a stand-in one
const HIDDEN_KEYS = new Set(['token'])

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The web room's path: its stand-in asks the app for the token and posts the room's messages. */
const LIVE_ROOM_PATH = '/h5/sub-video/pages/live/live'

// The room reads its id from its own address, and takes the token only from the app that
// frames it (its parent window), in answer to its ask; it shows that it signed in, never the token.
const LIVE_ROOM_PART = `
<div class="room" data-testid="room-stage">直播画面</div>
<p id="signin" data-signed-in="0">正在登录…</p>
<div class="actions">
<button type="button" id="share">分享给微信好友</button>
<button type="button" id="fullscreen">全屏观看</button>
<button type="button" id="portrait">退出全屏</button>
</div>
<script>
(function () {
  var app = window.parent;
  var roomId = new URLSearchParams(location.search).get('roomId') || '';
  var post = function (type, content) { if (app !== window) app.postMessage({ type: type, content: content }, '*'); };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.type !== 'live-token' || !data.content || typeof data.content.token !== 'string' || !data.content.token) return;
    var line = document.getElementById('signin');
    line.textContent = '已登录（登录凭证由App传入）';
    line.setAttribute('data-signed-in', '1');
  });
  document.getElementById('share').onclick = function () {
    post('live-share-wx', { myRoomId: roomId, vhRoomId: 'vh' + roomId, title: '邀请你参加会议', imgUrl: '' });
  };
  document.getElementById('fullscreen').onclick = function () { post('live-fullscreen'); };
  document.getElementById('portrait').onclick = function () { post('live-noFullscreen'); };
  post('live-ask-token');
})();
</script>`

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
  const liveRoom = path === LIVE_ROOM_PATH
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
.room { display: flex; align-items: center; justify-content: center; height: 180px; margin-bottom: 12px; border-radius: 8px; background: #1c1c1e; color: #fff; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 16px; }
.actions button { padding: 6px 12px; border: 1px solid #2DC8A1; border-radius: 16px; background: #fff; color: #2DC8A1; font-size: 13px; }
</style></head>
<body>
<span class="demo">演示环境</span>
<h1>${escapeHtml(title)}</h1>
<p>${notCertified ? '您的终端尚未完成Corvano认证：正式环境中此页引导终端完成认证。' : '这是运营方网页的替身页面；正式环境中此处显示运营方的网页。'}</p>
<p class="path">${escapeHtml(path)}</p>
${liveRoom ? LIVE_ROOM_PART : ''}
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
