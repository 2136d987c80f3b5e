// The bodies of the news detail: a plain article, one full of hostile shapes mixed with plain parts,
// and articles without a body, without a source, or refused. Pictures are on the file server.
import { sampleNews, type NewsRecord } from './information.ts'

/** Where the hostile shapes try to fetch from; nothing may ever reach it. */
export const TRACKER = 'http://tracker.invalid'

/** Ids of the articles the detail tests open. */
export const ARTICLE_IDS = {
  /** The first news item of the list, with a full body. */
  plain: '64f2b0c1d2e3f4a5b6c7d801',
  hostile: '64f2b0c1d2e3f4a5b6c7d9a1',
  noContent: '64f2b0c1d2e3f4a5b6c7d9a2',
  noSource: '64f2b0c1d2e3f4a5b6c7d9a3',
  refused: '64f2b0c1d2e3f4a5b6c7d9a4',
} as const

/** What the server answers for the refused article. */
export const REFUSED_TEXT = '该资讯已下架'

/** The plain parts every full body has: a 18px paragraph, pictures, a table and an http link. */
function plainParts(fileUrl: string, n: number): string[] {
  return [
    `<p style="font-size:18px">书画展共展出本县书画爱好者的作品一百二十余幅，展期至正月十五。</p>`,
    `<p><img src="${fileUrl}upload/news/${n}-hall.jpg" alt="展厅"></p>`,
    `<table border="1"><tr><th>展区</th><th>内容</th></tr><tr><td>一楼</td><td>书法</td></tr><tr><td>二楼</td><td>国画</td></tr></table>`,
    `<p>更多介绍见<a href="http://www.example.org/culture/2026">县文化馆网站</a>。</p>`,
    `<p><img src="${fileUrl}upload/news/${n}-works.jpg" alt="作品"></p>`,
  ]
}

/** Each shape tries to run (setting `window.__velunorHit`), fetch from the tracker, frame, or move the page. */
export function hostileShapes(fileUrl: string): string[] {
  const hit = 'window.__velunorHit=1'
  return [
    `<script>${hit}</script>`,
    `<img src="x" onerror="${hit}">`,
    `<svg onload="${hit}"><image href="${TRACKER}/svg.png"/></svg>`,
    `<body onload="${hit}">`,
    `<details open ontoggle="${hit}"><summary>摘要</summary></details>`,
    `<p><a href="javascript:${hit}">坏链接</a></p>`,
    `<a href="JaVaScRiPt:${hit}">混写</a><a href="&#106;avascript:${hit}">实体</a><a href="java\tscript:${hit}">制表</a><a href="  javascript:${hit}">空白</a>`,
    `<a href="vbscript:msgbox(1)">vb</a><a href="data:text/html,<script>${hit}</script>">data</a>`,
    `<math><maction actiontype="statusline" xlink:href="javascript:${hit}">数学</maction></math>`,
    `<iframe src="${TRACKER}/frame"></iframe><iframe srcdoc="<script>parent.${hit}</script>"></iframe>`,
    `<object data="${TRACKER}/object"></object><embed src="${TRACKER}/embed">`,
    `<style>@import "${TRACKER}/import.css"; p { background: url(${TRACKER}/bg.png) }</style>`,
    `<p style="width:expression(alert(1));background:url(${TRACKER}/style.png)">样式</p>`,
    `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">遮盖</div>`,
    `<form action="${TRACKER}/form"><input name="q"><button formaction="${TRACKER}/formaction">提交</button></form>`,
    `<meta http-equiv="refresh" content="0;url=${TRACKER}/refresh"><base href="${TRACKER}/"><link rel="stylesheet" href="${TRACKER}/link.css">`,
    `<img src="${fileUrl}upload/news/91-srcset.jpg" srcset="${TRACKER}/srcset.png 2x" alt=""><img src="/relative.png">`,
    `<picture><source srcset="${TRACKER}/source.webp"></picture><video poster="${TRACKER}/poster.jpg" src="${TRACKER}/video.mp4"></video>`,
    `<a href="http://www.example.org/ping" ping="${TRACKER}/ping">追踪</a>`,
    // in a block of its own: a parser without scripting keeps the noscript open up to the next block end
    `<div><noscript><p title="</noscript><img src=x onerror=${hit}>"></noscript></div>`,
    `<title><img src=x onerror=${hit}></title><textarea><img src=x onerror=${hit}></textarea>`,
  ]
}

function hostileBody(fileUrl: string): string {
  const plain = plainParts(fileUrl, 91)
  const bad = hostileShapes(fileUrl)
  // plain parts between the hostile ones, so each shape has safe text beside it
  const out: string[] = []
  bad.forEach((shape, i) => {
    out.push(shape)
    if (i < plain.length) out.push(plain[i])
  })
  out.push('<p>文末安全文字</p>')
  return out.join('\n')
}

const base = (over: Partial<NewsRecord>): Partial<NewsRecord> => ({
  type: 0,
  author: '县文化馆',
  source: '县融媒体中心',
  relTime: '2026-12-20 09:00:00',
  createTime: '2026-12-20 08:00:00',
  imagePath: '/upload/news/91.jpg',
  noHtmlContent: '',
  ...over,
})

/**
 * The articles "/front/information/getById" knows: the sample news (the first with a full body)
 * and the detail's special cases. Fields left out are absent from the reply.
 */
export function sampleArticles(fileUrl: string): Map<string, Partial<NewsRecord>> {
  const map = new Map<string, Partial<NewsRecord>>(sampleNews().map((n) => [n.id, n]))
  const first = map.get(ARTICLE_IDS.plain)!
  first.content = plainParts(fileUrl, 1).join('\n')
  map.set(
    ARTICLE_IDS.hostile,
    base({ id: ARTICLE_IDS.hostile, title: '文化馆网页稿件格式检查', noHtmlContent: '一篇格式复杂的稿件。', content: hostileBody(fileUrl) }),
  )
  const noContent = base({ id: ARTICLE_IDS.noContent, title: '只有标题的资讯', noHtmlContent: '只有标题。' })
  map.set(ARTICLE_IDS.noContent, noContent)
  const noSource = base({ id: ARTICLE_IDS.noSource, title: '没有来源和图片的资讯', noHtmlContent: '没有来源。', content: '<p>正文一段。</p>' })
  delete noSource.source
  delete noSource.imagePath
  map.set(ARTICLE_IDS.noSource, noSource)
  return map
}
