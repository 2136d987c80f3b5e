// The news detail's article as the page shows it, read from "/front/information/getById".
import { parseTime, replaceRichText } from './common'
import { fileUrlOf, idOf, isRecord, textOf } from './fields'
import { H5_URL } from './config'
import { routeUrl } from './route'

export const DETAIL_ROUTE = '/pages/information/detail'
/** The body shown when the server refuses the article or has none. */
export const NO_ARTICLE = '<p>获取信息失败</p>'

/** The article's header fields. */
export interface ArticleInfo {
  id: string
  title: string
  /** The picture's address; "" when the article has none (never the file server's bare address). */
  imagePath: string
  relTime: string
  author: string
  /** " · " + the source, or "" without one. */
  source: string
  noHtmlContent: string
}

export const emptyArticle = (): ArticleInfo => ({
  id: '',
  title: '',
  imagePath: '',
  relTime: '',
  author: '',
  source: '',
  noHtmlContent: '',
})

/** The header and the display HTML of a reply; `info` is null when only the failure text shows. */
export function readArticle(body: unknown): { info: ArticleInfo | null; content: string } {
  const list = isRecord(body) && body.sucFlag === true ? body.data : undefined
  const raw = Array.isArray(list) ? list[0] : undefined
  if (!isRecord(raw)) return { info: null, content: NO_ARTICLE }
  const source = textOf(raw.source)
  return {
    info: {
      id: idOf(raw.id),
      title: textOf(raw.title),
      imagePath: fileUrlOf(raw.imagePath),
      relTime: parseTime(textOf(raw.relTime) || textOf(raw.createTime), '{y}-{m}-{d}'),
      author: textOf(raw.author),
      source: source ? ' · ' + source : '',
      noHtmlContent: textOf(raw.noHtmlContent),
    },
    content: replaceRichText(textOf(raw.content, { numbers: false })),
  }
}

/** The web edition's address of a news item, for share links. */
export const shareHref = (id: string): string => H5_URL + routeUrl(DETAIL_ROUTE, { id })
