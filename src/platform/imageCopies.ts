// Copies of network pictures kept in the browser's cache storage (the phone's private picture folder).
// A copy is keyed by the picture's whole address, so two folders' "a.jpg" never share one. Only http(s)
// pictures are copied, fetched with CORS; when the file server allows no CORS read (an error or an
// opaque reply) no copy is made and the caller shows the address itself, which an <img> loads anyway.

const CACHE_PREFIX = 'velunor-images:'

// One download per folder and address at a time: a second caller waits for the first one's result.
const pending = new Map<string, Promise<Blob | null>>()

/** True for the addresses a copy is made of. */
export function isCopyable(src: string): boolean {
  return /^https?:\/\/[^/]/i.test(src)
}

async function copyOf(src: string, folder: string): Promise<Blob | null> {
  const store = await caches.open(CACHE_PREFIX + folder)
  // A failed look-up counts as no copy.
  const hit = await store.match(src).catch(() => undefined)
  if (hit) return hit.blob()

  const res = await fetch(src, { mode: 'cors', credentials: 'omit' })
  if (!res.ok || res.type === 'opaque') return null
  // Read the whole body first and store exactly that, so a copy is always one complete download.
  const blob = await res.blob()
  const type = res.headers.get('content-type') || blob.type
  await store.put(src, new Response(blob, { headers: type ? { 'content-type': type } : {} })).catch(() => {})
  return blob
}

/** The kept copy of a picture, downloading it when there is none; null when no copy can be had. */
export function keptPicture(src: string, folder: string): Promise<Blob | null> {
  if (!isCopyable(src) || typeof caches === 'undefined' || typeof fetch === 'undefined') return Promise.resolve(null)
  const key = folder + '\n' + src
  const running = pending.get(key)
  if (running) return running
  const job = copyOf(src, folder)
    .catch(() => null)
    .finally(() => pending.delete(key))
  pending.set(key, job)
  return job
}
