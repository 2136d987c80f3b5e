// The one sanitiser of server and user HTML. Pages rewrite their HTML first (replaceRichText for
// articles); this runs last, on whatever they hand over, and gives a fragment ready to be shown.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const TAGS = [
  // text
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins',
  'sub', 'sup', 'small', 'big', 'mark', 'font', 'code', 'pre', 'hr', 'abbr', 'center',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // headings and quotes
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'q', 'cite', 'figure', 'figcaption',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // pictures and links
  'img', 'a',
]

const ATTRS = ['alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'href', 'src', 'style']

// Gone together with everything inside them (DOMPurify's own list, which holds script, style,
// iframe, svg, math, title, textarea..., plus these).
const GONE_WITH_CONTENT = ['template', 'link', 'meta', 'base', 'noscript', 'video', 'audio', 'source', 'object', 'embed', 'iframe', 'frame', 'frameset', 'select', 'button']

// Named here as well so that no later widening of ATTRS lets them back in.
const NEVER_ATTRS = ['srcset', 'ping', 'target', 'id', 'name', 'class', 'formaction', 'action', 'poster', 'background', 'xlink:href']

/** Properties a `style` may keep: text, colour, spacing, size, alignment and borders. */
export const STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-spacing', 'white-space',
  'vertical-align', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'width', 'height', 'max-width',
  'min-width', 'max-height', 'min-height', 'border', 'border-top', 'border-right', 'border-bottom',
  'border-left', 'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse',
  'border-spacing', 'list-style-type',
])

// A value that could fetch, run or escape: url(), IE's expression(), escapes, a scheme, comments.
const BAD_STYLE_VALUE = /url\s*\(|expression\s*\(|\\|[a-z][a-z0-9+.-]*:|\/\*|[<>]/i

/** The declarations of a style attribute that may stay, as "name:value;" text ("" when none). */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(name) || BAD_STYLE_VALUE.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.length ? kept.join(';') + ';' : ''
}

/** An absolute http(s) address as the URL parser reads it, or null (relative, other schemes, bad). */
export function httpAddress(raw: string | null | undefined): string | null {
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp)(?:;base64)?,[a-z0-9+/=%\s._-]*$/i

/** A picture address that may load: absolute http(s), or an inline png, jpeg, gif or webp. */
export function pictureAddress(raw: string | null | undefined): string | null {
  if (!raw) return null
  const trimmed = raw.trim()
  if (DATA_PICTURE.test(trimmed)) return trimmed
  return httpAddress(trimmed)
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ADD_FORBID_CONTENTS: GONE_WITH_CONTENT,
  FORBID_ATTR: NEVER_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Values of every other attribute are tested against this too, so a value without a scheme
  // ("300", "center") must pass; the hooks below decide on every address.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
}

let purifier: DOMPurify | null = null
let trusted: boolean | null = null

// DOMPurify hands back its input untouched where it cannot work (an old engine, a partial DOM), so
// it must prove itself once on a known hostile text before any HTML is shown through it.
const PROBE = '<p>a<img src="x" onerror="1"><script>1</script><a href="javascript:1">b</a></p>'
function proven(p: DOMPurify): boolean {
  if (!p.isSupported) return false
  try {
    const holder = document.createElement('div')
    holder.appendChild(p.sanitize(PROBE, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment)
    return holder.innerHTML === '<p>a<a>b</a></p>'
  } catch {
    return false
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const tag = el.nodeName.toLowerCase()
    if (tag === 'a') {
      const href = httpAddress(el.getAttribute('href'))
      if (href) el.setAttribute('href', href)
      else el.removeAttribute('href')
    } else if (el.hasAttribute('href')) {
      el.removeAttribute('href')
    }
    if (tag === 'img') {
      const src = pictureAddress(el.getAttribute('src'))
      if (!src) {
        el.remove()
        return
      }
      el.setAttribute('src', src)
    } else if (el.hasAttribute('src')) {
      el.removeAttribute('src')
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = filterStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
  })
  purifier = p
  trusted = proven(p)
  return p
}

/**
 * The HTML made safe to show, as a fragment of the current document: no scripts, frames, forms,
 * embedded documents or event handlers; links only to http(s); pictures only from http(s) or inline.
 * Missing HTML gives an empty fragment; where the sanitiser fails its self-test, only the text shows.
 */
export function sanitizeRichText(html: string | null | undefined): DocumentFragment {
  const text = typeof html === 'string' ? html : ''
  const fragment = document.createDocumentFragment()
  if (!text) return fragment
  const p = instance()
  if (!trusted) {
    // no HTML at all then: its words as plain text
    fragment.appendChild(document.createTextNode(text.replace(/<[^>]*>?/g, ' ').replace(/\s+/g, ' ').trim()))
    return fragment
  }
  return p.sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment
}

/** The same, as HTML text (tests and places that need a string). */
export function sanitizeRichTextToHtml(html: string | null | undefined): string {
  const holder = document.createElement('div')
  holder.appendChild(sanitizeRichText(html))
  return holder.innerHTML
}

/** What a tap inside the shown HTML means. */
export type RichTap =
  | { kind: 'link'; href: string | null }
  | { kind: 'image'; src: string; index: number; srcs: string[] }
  | { kind: 'none' }

/** Reads a tap on `target` inside `root`: a link (its http(s) address or null) wins over a picture in it. */
export function tapOf(root: Element, target: EventTarget | null): RichTap {
  if (!target || !(target instanceof Node) || !root.contains(target)) return { kind: 'none' }
  const el = target instanceof Element ? target : target.parentElement
  if (!el) return { kind: 'none' }
  const link = el.closest('a')
  if (link && root.contains(link)) return { kind: 'link', href: httpAddress(link.getAttribute('href')) }
  if (el.nodeName.toLowerCase() === 'img') {
    const pictures = Array.from(root.querySelectorAll('img'))
    const srcs = pictures.map((p) => p.getAttribute('src') ?? '')
    return { kind: 'image', src: el.getAttribute('src') ?? '', index: pictures.indexOf(el as HTMLImageElement), srcs }
  }
  return { kind: 'none' }
}
