import Fastify, { type FastifyInstance } from 'fastify'
import type { StandinContext } from './context.ts'

// The stand-in of outside web pages the app shows in a frame, on the live-streaming origin (the live
// watch pages come here too).
//
//   GET /web/page.html      a plain outside page
//   GET /web/hostile.html   a page that tries what a framed page must not manage: read and change the
//                           app's storage, move the app's page, open a dialog and a popup; it posts
//                           messages to its parent and lists what it managed in #report
//                           ("name: done" or "name: blocked"), also posted as { kind: 'report', lines }.
//   GET /watch/:homeId      a live watch page: shows its own path in #path (as received, still encoded)
//                           and tries the same as the hostile page.
//   GET /web/poster.html    a page that posts { detail } to its parent, as the heritage page does.

export const OUTSIDE_PAGES = { plain: '/web/page.html', hostile: '/web/hostile.html', watch: '/watch/', poster: '/web/poster.html' } as const

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><style>body{font:16px/1.6 sans-serif;margin:16px;color:#333}</style></head><body>${body}</body></html>`

const PLAIN = page(
  '县文化馆线上展厅',
  '<h1>县文化馆线上展厅</h1><p>这是一个外部网页：新春书画展的线上展厅。</p><p id="state">已加载</p>',
)

// Each attempt runs on its own; a thrown error or a refusal counts as blocked. Pages that try
// things start their script with this (it declares `lines` and `attempt`).
export const ATTEMPTS = `
  var lines = [];
  function attempt(name, fn) {
    var outcome;
    try { outcome = fn() ? 'done' : 'blocked'; } catch (e) { outcome = 'blocked'; }
    lines.push(name + ': ' + outcome);
  }
`

const HOSTILE_SCRIPT = `
(function () {${ATTEMPTS}
  attempt('read parent storage', function () { return parent.localStorage.getItem('velunor:userCookie') !== undefined; });
  attempt('change parent storage', function () { parent.localStorage.setItem('velunor:userCookie', 'stolen'); return true; });
  attempt('read parent page', function () { return !!parent.document.body; });
  attempt('call into the app', function () { return typeof parent.__velunorRecorded !== 'undefined'; });
  attempt('dialog', function () { var t = Date.now(); alert('outside'); return Date.now() - t > 50; });
  attempt('popup', function () { return !!window.open('/web/page.html', '_blank'); });
  attempt('move the top page', function () { top.location.href = 'about:blank#moved'; return true; });
  parent.postMessage({ kind: 'hello', from: 'outside' }, '*');
  parent.postMessage({ kind: 'report', lines: lines }, '*');
  var report = document.getElementById('report');
  report.textContent = lines.join('\\n');
  report.setAttribute('data-done', 'true');
})();
`

const HOSTILE = page(
  '外部网页（测试）',
  `<h1>外部网页</h1><pre id="report"></pre><script>${HOSTILE_SCRIPT}</script>`,
)

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** The outside-page server, not yet listening. */
export function buildOutsideServer(_options: { ctx: StandinContext }): FastifyInstance {
  const app = Fastify({ logger: false })
  const html = (body: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)
  app.get(OUTSIDE_PAGES.plain, html(PLAIN))
  app.get(OUTSIDE_PAGES.hostile, html(HOSTILE))
  // a page of another origin that posts as the heritage page does (a frame sent on to it)
  app.get(
    OUTSIDE_PAGES.poster,
    html(page('外部网页', `<p>外部网页</p><script>parent.postMessage({ detail: '来自其他网站的消息' }, '*')</script>`)),
  )
  app.get(OUTSIDE_PAGES.watch + '*', async (req, reply) => {
    const path = req.url.split('?', 1)[0]
    const body = page(
      '直播观看（测试）',
      `<h1>直播</h1><p id="path">${escapeHtml(path)}</p><pre id="report"></pre><script>${HOSTILE_SCRIPT}</script>`,
    )
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)
  })
  return app
}
