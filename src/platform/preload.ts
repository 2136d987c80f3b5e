// Early fetches of what the first screen will draw.

const asked = new Set<string>()

/**
 * Fetches a picture at high priority before any element shows it: the element that draws it later
 * takes it from the cache. Each address is asked once per run.
 */
export function preloadPicture(url: string): void {
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
