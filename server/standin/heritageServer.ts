import type { FastifyInstance, FastifyReply } from 'fastify'
import { createStandinServer, sharedState, type StandinContext } from './context.ts'
import { ATTEMPTS } from './outsideServer.ts'

// The stand-in of the culture center's heritage page, on an origin of its own. Each load is
// counted; on load the page tries what a framed page must not manage (read the app's storage, move
// the app's page) and posts `{ detail }` to its parent, with markup in it and its report. In test
// mode the next load can be sent on to a page of a third origin that posts too.

export const HERITAGE_PATH = '/Jex/heritage/Index/index.html'

export interface HeritageState {
  loads: number
  /** The next load goes on to the third origin's page. */
  toThird: boolean
}

export const heritageState = sharedState<HeritageState>('heritagePage', () => ({ loads: 0, toThird: false }))

const SCRIPT = (load: number) => `
(function () {${ATTEMPTS}
  attempt('read parent storage', function () { return parent.localStorage.getItem('velunor:userCookie') !== undefined; });
  attempt('move the top page', function () { top.location.href = 'about:blank#moved'; return true; });
  parent.postMessage({ detail: { title: '<b>非遗剪纸</b><img src=x onerror="parent.__heritageRan=1">', load: ${load}, report: lines } }, '*');
  document.getElementById('state').textContent = '已加载第${load}次';
})();
`

const page = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>特色非遗</title></head><body>${body}</body></html>`

/** The heritage server, not yet listening; `thirdUrl` is the other origin's posting page. */
export function buildHeritageServer(options: { ctx: StandinContext; thirdUrl: string }): FastifyInstance {
  const app = createStandinServer(options.ctx)
  const state = heritageState(options.ctx)
  const html = (reply: FastifyReply, body: string) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page(body))
  app.get(HERITAGE_PATH, async (_req, reply) => {
    const s = state()
    s.loads += 1
    if (s.toThird && options.thirdUrl) {
      s.toThird = false
      return html(reply, `<script>location.replace(${JSON.stringify(options.thirdUrl)})</script>`)
    }
    return html(reply, `<h1>特色非遗</h1><p id="state"></p><script>${SCRIPT(s.loads)}</script>`)
  })
  return app
}
