// The heritage page of the culture-center portal: where it lives, and what its messages show.

export const HERITAGE_PATH = '/Jex/heritage/Index/index.html'
/** The longest message text the dialog shows. */
export const HERITAGE_TEXT_MAX = 2000

/** The heritage page's address: the setting, else the file server's host on port 8081 over plain http. */
export function heritageAddress(setting: string | undefined, fileUrl: string): string {
  const given = (setting ?? '').trim()
  if (given) return given
  try {
    return `http://${new URL(fileUrl).hostname}:8081${HERITAGE_PATH}`
  } catch {
    return ''
  }
}

/** The dialog text of a message `{ detail }`: its detail as JSON, cut; null when there is nothing to show. */
export function heritageMessageText(data: unknown): string | null {
  if (!data || typeof data !== 'object' || !('detail' in data)) return null
  let text: string | undefined
  try {
    text = JSON.stringify((data as { detail: unknown }).detail)
  } catch {
    return null // a cycle or a BigInt
  }
  if (typeof text !== 'string') return null
  return text.length > HERITAGE_TEXT_MAX ? text.slice(0, HERITAGE_TEXT_MAX) : text
}
