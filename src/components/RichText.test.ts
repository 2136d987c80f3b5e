// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify walks the tree with a node iterator, and happy-dom's skips nodes
// while others are removed, which lets scripts through (the sanitiser would pass untested).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest moves this call above the imports, so the component and this test both get the same
// mocked `openURL`.
vi.mock('@/platform/app', () => ({ openURL: vi.fn() }))
import { openURL } from '@/platform/app'
import RichText from './RichText.vue'
import { filterStyle, sanitizeRichText, sanitizeRichTextToHtml } from './richText'

const SAFE = '安全文字'
/**
 * Being listed covers only the name. The values of `href`, `src` and `style` are checked
 * separately in `dangers`.
 */
const KEPT_ATTRS = new Set(['alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'href', 'src', 'style'])
/**
 * An allow-list of its own, apart from the sanitiser: a tag missing here counts as a danger. If
 * the sanitiser is to let another tag through, it has to be added here as well.
 */
const INERT_TAGS = new Set([
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins',
  'sub', 'sup', 'small', 'big', 'mark', 'font', 'code', 'pre', 'hr', 'abbr', 'center', 'ul', 'ol', 'li', 'dl',
  'dt', 'dd', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'q', 'cite', 'figure', 'figcaption', 'table',
  'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img', 'a',
])

/** Everything in the result that could run or fetch, as readable complaints. */
function dangers(html: string): string[] {
  const holder = document.createElement('div')
  holder.appendChild(sanitizeRichText(html))
  const found: string[] = []
  for (const el of Array.from(holder.querySelectorAll('*'))) {
    const tag = el.nodeName.toLowerCase()
    if (!INERT_TAGS.has(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      if (!KEPT_ATTRS.has(attr.name)) found.push(`${tag}[${attr.name}]`)
      if (attr.name === 'href' && !/^https?:\/\//.test(attr.value)) found.push(`href=${attr.value}`)
      // Inline pictures pass for four raster types. `data:image/svg+xml` does not match, because
      // an SVG can carry script.
      if (attr.name === 'src' && !/^(https?:\/\/|data:image\/(png|jpeg|gif|webp)[;,])/.test(attr.value))
        found.push(`src=${attr.value}`)
      // A backslash alone counts as a danger, because CSS escapes can spell a word: `u\72l(` is
      // read as `url(`.
      if (attr.name === 'style' && /url\(|expression|position|z-index|\\|@import/i.test(attr.value))
        found.push(`style=${attr.value}`)
    }
  }
  return found
}

/**
 * Gives the text that remains after sanitising, with the markup left out.
 */
const textOf = (html: string) => {
  const holder = document.createElement('div')
  holder.appendChild(sanitizeRichText(html))
  return holder.textContent ?? ''
}

/**
 * The `.invalid` ending is reserved and does not resolve, so a request that slipped through would
 * reach no server.
 */
const X = 'http://tracker.invalid/x'

describe('RichText: hostile shapes', () => {
  // Each row pairs a label with HTML that would run script, load something, leave the page or
  // cover it if it were kept. Most put `SAFE` beside or inside the hostile part, so a sanitiser
  // that simply threw everything away would fail too.
  it.each([
    ['script', `<script>window.__hit=1</script><p>${SAFE}</p>`],
    ['script in a paragraph', `<p>${SAFE}<script src="${X}.js"></script></p>`],
    ['img onerror', `<img src="x" onerror="window.__hit=1"><p>${SAFE}</p>`],
    ['img onerror on a good picture', `<img src="http://files.example/a.jpg" onerror="window.__hit=1">${SAFE}`],
    ['svg onload', `<svg onload="window.__hit=1"><circle r="5"/></svg>${SAFE}`],
    ['body onload', `<body onload="window.__hit=1"><p>${SAFE}</p></body>`],
    ['details ontoggle', `<details open ontoggle="window.__hit=1"><summary>x</summary></details><p>${SAFE}</p>`],
    ['javascript: link', `<a href="javascript:window.__hit=1">${SAFE}</a>`],
    ['vbscript: link', `<a href="vbscript:msgbox(1)">${SAFE}</a>`],
    ['data: link', `<a href="data:text/html,<script>alert(1)</script>">${SAFE}</a>`],
    ['mixed-case scheme', `<a href="JaVaScRiPt:alert(1)">${SAFE}</a>`],
    ['entity-encoded scheme', `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">${SAFE}</a>`],
    ['hex entities', `<a href="&#x6A;avascript&#x3A;alert(1)">${SAFE}</a>`],
    ['tab inside the scheme', `<a href="java\tscript:alert(1)">${SAFE}</a>`],
    ['encoded tab inside the scheme', `<a href="jav&#x09;ascript:alert(1)">${SAFE}</a>`],
    ['leading blanks', `<a href="   javascript:alert(1)">${SAFE}</a>`],
    ['leading control characters', `<a href="\u0001\u0002javascript:alert(1)">${SAFE}</a>`],
    ['svg image href', `<svg><image href="${X}.png"/></svg>${SAFE}`],
    ['svg use xlink:href', `<svg><use xlink:href="${X}#a"/></svg>${SAFE}`],
    ['math maction', `<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>${SAFE}`],
    ['math with an html link', `<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>`],
    ['iframe src', `<iframe src="${X}"></iframe>${SAFE}`],
    ['iframe srcdoc', `<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>${SAFE}`],
    ['object', `<object data="${X}.swf"></object>${SAFE}`],
    ['embed', `<embed src="${X}.swf">${SAFE}`],
    ['style element with @import and url()', `<style>@import "${X}.css"; p{background:url(${X}.png)}</style>${SAFE}`],
    ['style expression()', `<p style="width:expression(alert(1))">${SAFE}</p>`],
    ['style url()', `<p style="background-image:url(${X}.png)">${SAFE}</p>`],
    ['style url() escaped', `<p style="background:u\\72l(${X}.png)">${SAFE}</p>`],
    ['style position:fixed', `<p style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">${SAFE}</p>`],
    ['form action', `<form action="${X}"><input name="q"><button>go</button></form><p>${SAFE}</p>`],
    ['formaction', `<button formaction="${X}">go</button><input type="submit" formaction="${X}"><p>${SAFE}</p>`],
    ['meta refresh', `<meta http-equiv="refresh" content="0;url=${X}"><p>${SAFE}</p>`],
    ['base href', `<base href="${X}/"><a href="/a">${SAFE}</a>`],
    ['link stylesheet', `<link rel="stylesheet" href="${X}.css"><p>${SAFE}</p>`],
    ['srcset', `<img src="http://files.example/a.jpg" srcset="${X}.png 2x">${SAFE}`],
    ['picture source', `<picture><source srcset="${X}.webp"><img src="http://files.example/a.jpg"></picture>${SAFE}`],
    ['video poster', `<video poster="${X}.jpg" src="${X}.mp4"></video>${SAFE}`],
    ['audio', `<audio src="${X}.mp3" autoplay></audio>${SAFE}`],
    ['ping', `<a href="http://example.org/" ping="${X}">${SAFE}</a>`],
    ['table background', `<table background="${X}.png"><tr><td>${SAFE}</td></tr></table>`],
    ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>${SAFE}`],
    ['title mutation', `<title><img src=x onerror=alert(1)></title>${SAFE}`],
    ['textarea mutation', `<textarea><img src=x onerror=alert(1)></textarea>${SAFE}`],
    ['template', `<template><img src=x onerror=alert(1)></template>${SAFE}`],
    ['svg picture as data', `<img src="data:image/svg+xml,<svg onload=alert(1)>">${SAFE}`],
    ['relative picture', `<img src="/evil.png"><img src="//tracker.invalid/x.png">${SAFE}`],
    ['id and name clobbering', `<img name="cookie" src="http://files.example/a.jpg"><p id="app" class="x">${SAFE}</p>`],
    ['target', `<a href="http://example.org/" target="_top">${SAFE}</a>`],
  ])('%s: nothing that runs or fetches is left, the text beside it shows', (_name, html) => {
    expect(dangers(html)).toEqual([])
    // The unclosed math case has no `SAFE` text, so for it only the dangers are checked.
    if (html.includes(SAFE)) expect(textOf(html)).toContain(SAFE)
  })

  it('a dropped link keeps its text; a refused picture goes', () => {
    // The two refusals differ: a link loses its `href` but stays as an element around its words,
    // while a picture without an accepted address is removed entirely.
    expect(sanitizeRichTextToHtml('<a href="javascript:alert(1)">读原文</a>')).toBe('<a>读原文</a>')
    expect(sanitizeRichTextToHtml('<p>前<img src="ftp://x/a.png" alt="a">后</p>')).toBe('<p>前后</p>')
  })
})

describe('RichText: what stays', () => {
  it('keeps text, lists, headings, quotes, tables, pictures and http(s) links with their plain attributes', () => {
    const html =
      '<h2 align="center" title="t">标题</h2><ul><li>一</li></ul><blockquote>引</blockquote>' +
      '<table width="100%"><tr><td colspan="2" rowspan="1">格</td></tr></table>' +
      '<img src="http://files.example/files/a.jpg" alt="图" width="300" height="200">' +
      '<a href="https://example.org/a?b=1">链接</a>'
    // The result equals the input except for `tbody`, which the HTML parser adds around table
    // rows.
    expect(sanitizeRichTextToHtml(html)).toBe(
      '<h2 align="center" title="t">标题</h2><ul><li>一</li></ul><blockquote>引</blockquote>' +
        '<table width="100%"><tbody><tr><td colspan="2" rowspan="1">格</td></tr></tbody></table>' +
        '<img src="http://files.example/files/a.jpg" alt="图" width="300" height="200">' +
        '<a href="https://example.org/a?b=1">链接</a>',
    )
  })

  it.each([
    ['png', 'data:image/png;base64,iVBORw0KGgo='],
    ['jpeg', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['gif', 'data:image/gif;base64,R0lGODlh'],
    ['webp', 'data:image/webp;base64,UklGRg=='],
  ])('keeps an inline %s picture', (_kind, src) => {
    // The address must come back unchanged, character for character, since a changed data address
    // would no longer draw.
    expect(sanitizeRichTextToHtml(`<img src="${src}">`)).toBe(`<img src="${src}">`)
  })

  it('missing HTML shows nothing', () => {
    // Covers a record whose text field is absent, null or empty; none of them may show the word
    // "undefined" or "null".
    expect(sanitizeRichTextToHtml(undefined)).toBe('')
    expect(sanitizeRichTextToHtml(null)).toBe('')
    expect(sanitizeRichTextToHtml('')).toBe('')
  })
})

describe('filterStyle', () => {
  // Declarations are judged one at a time, and a refused one does not take its neighbours along:
  // `position:fixed;z-index:9;color:#333` leaves `color:#333;`. What stays is rewritten with a
  // lower-case name, no blanks around name or value and a closing semicolon. A piece without a
  // colon, such as `18px`, is dropped. `re\64` is an escaped spelling of `red` and is refused all
  // the same, as is a value with a CSS comment in it.
  it.each([
    ['font-size:14px;18px', 'font-size:14px;'],
    ['COLOR: red ; text-align:center', 'color:red;text-align:center;'],
    ['width:100%;', 'width:100%;'],
    ['position:fixed;z-index:9;color:#333', 'color:#333;'],
    ['background:url(http://x/a.png);color:red', 'color:red;'],
    ['font-family:"javascript:alert(1)"', ''],
    ['width:expression(alert(1))', ''],
    ['color:re\\64', ''],
    ['border:1px solid #ccc;margin:0 auto', 'border:1px solid #ccc;margin:0 auto;'],
    ['color:/**/red', ''],
  ])('%s → %s', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})

describe('RichText component', () => {
  // The mock is shared by the whole module, so its calls are cleared; otherwise the counts below
  // would include those of earlier tests.
  afterEach(() => vi.mocked(openURL).mockClear())

  // Holds three pictures, the second inside a link, and three links, of which the second loses its
  // address in sanitising.
  const html =
    '<p>文<a href="http://example.org/news">外链</a><a href="javascript:alert(1)">坏链</a></p>' +
    '<img src="http://files.example/1.jpg"><a href="https://example.org/p"><img src="http://files.example/2.jpg"></a>' +
    '<img src="http://files.example/3.jpg">'

  it('an http link opens once through the system browser and never moves the page; others do nothing', async () => {
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    const links = w.findAll('a')
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. It is dispatched by hand because the test needs the
    // event object afterwards.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0].element.dispatchEvent(first)
    expect(first.defaultPrevented).toBe(true)
    expect(openURL).toHaveBeenCalledTimes(1)
    expect(openURL).toHaveBeenCalledWith('http://example.org/news')

    const bad = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[1].element.dispatchEvent(bad)
    // The link has no `href` left, but its click is still cancelled, and the call count stays at
    // 1.
    expect(bad.defaultPrevented).toBe(true)
    expect(openURL).toHaveBeenCalledTimes(1)
    // The component was attached to the real body, so it has to be removed from there.
    w.unmount()
  })

  it('a picture tap emits its src, index and every src; a picture inside a link is the link', async () => {
    const w = mount(RichText, { props: { html } })
    const pictures = w.findAll('img')
    // The index counts every picture in document order, the linked one included, so the third has
    // index 2 and `srcs` lists three addresses.
    await pictures[2].trigger('click')
    expect(w.emitted('image-tap')).toEqual([
      [
        {
          src: 'http://files.example/3.jpg',
          index: 2,
          srcs: ['http://files.example/1.jpg', 'http://files.example/2.jpg', 'http://files.example/3.jpg'],
        },
      ],
    ])
    await pictures[1].trigger('click')
    // Still one event, the one from the earlier tap: the picture inside the link went to `openURL`
    // instead.
    expect(w.emitted('image-tap')).toHaveLength(1)
    expect(openURL).toHaveBeenCalledWith('https://example.org/p')
  })

  it('draws again when the HTML changes, sanitised each time', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    expect(w.html()).toContain('<p>一</p>')
    await w.setProps({ html: '<p onclick="x()">二</p><script>1</script>' })
    // Shows that an update passes through the sanitiser like the first drawing: the `onclick` and
    // the script are gone. `innerHTML` is compared because it gives the exact content without the
    // wrapper.
    expect(w.find('.rich-text').element.innerHTML).toBe('<p>二</p>')
    // Going back to no HTML has to empty the element, not leave the old text standing.
    await w.setProps({ html: undefined })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })
})
