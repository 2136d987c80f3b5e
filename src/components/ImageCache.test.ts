// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageCache from './ImageCache.vue'
import { FILE_URL } from '@/service/config'

const LOADING = '/static/icon/bg/imgload.png'
const ERROR = '/static/icon/bg/imgerr.jpg'

/** A cache storage in memory: store name → address → body text. */
function memoryCaches() {
  // Keeps the blob and its type instead of the `Response`, because a response body can be read
  // only once. `match` builds a new response for every hit.
  const stores = new Map<string, Map<string, { body: Blob; type: string }>>()
  const api = {
    open: vi.fn(async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map())
      const m = stores.get(name)!
      return {
        match: async (key: string) => {
          const e = m.get(key)
          return e ? new Response(e.body, { headers: { 'content-type': e.type } }) : undefined
        },
        put: async (key: string, res: Response) => {
          m.set(key, { body: await res.blob(), type: res.headers.get('content-type') ?? '' })
        },
      }
    }),
  }
  return { api, stores }
}

/**
 * One held `fetch` call. It settles only when a test calls `resolve` or `reject`, which lets a
 * test choose the order of the answers.
 */
interface Pending {
  url: string
  init: RequestInit | undefined
  resolve: (r: Response) => void
  reject: (e: unknown) => void
}

let fetches: Pending[]
/**
 * Hides the global `caches` inside this module. The component gets the same object through
 * `stubGlobal`.
 */
let caches: ReturnType<typeof memoryCaches>
/**
 * Maps each object URL to the blob it was made from, so that a test can read what a picture shows.
 */
let blobs: Map<string, Blob>
let revoked: string[]

// Everything is built anew for each test, so indexes such as `fetches[0]` and the stored copies
// start from nothing.
beforeEach(() => {
  fetches = []
  caches = memoryCaches()
  blobs = new Map()
  revoked = []
  let n = 0
  vi.stubGlobal('caches', caches.api)
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => new Promise<Response>((resolve, reject) => fetches.push({ url, init, resolve, reject }))),
  )
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    const u = `blob:copy-${++n}`
    blobs.set(u, b as Blob)
    return u
  })
  // Revoking is only recorded. The blob stays in `blobs`, so its text could still be read
  // afterwards.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const picture = (text: string) => new Response(new Blob([text], { type: 'image/png' }), { status: 200 })
const shown = (w: ReturnType<typeof mount>) => w.find('img').attributes('src') ?? ''
/**
 * Works only while a copy is shown. For a plain address there is no blob, and the call throws.
 */
const shownText = async (w: ReturnType<typeof mount>) => blobs.get(shown(w))!.text()
/**
 * `A` and `B` end in the same file name and differ only in the folder.
 */
const A = FILE_URL + 'upload/a/pic.jpg'
const B = FILE_URL + 'upload/b/pic.jpg'

describe('ImageCache', () => {
  it('shows the loading picture, then the kept copy, stored under the whole address', async () => {
    const w = mount(ImageCache, { props: { src: A, imageStyle: 'border-radius: 4px' } })
    await flushPromises()
    expect(shown(w)).toBe(LOADING)
    expect(w.find('img').attributes('alt')).toBe('图片加载失败')
    expect(w.find('img').attributes('style')).toContain('border-radius: 4px')
    // The `cors` mode is needed because a `no-cors` reply is opaque, and its bytes could not be
    // read and kept.
    expect(fetches.map((f) => [f.url, f.init?.mode])).toEqual([[A, 'cors']])
    fetches[0].resolve(picture('A-bytes'))
    await flushPromises()
    expect(await shownText(w)).toBe('A-bytes')
    const store = [...caches.stores.values()][0]
    // The key is the whole address. The name of the store is left open, as the first store is
    // taken.
    expect([...store.keys()]).toEqual([A])

    // a later instance finds the copy and downloads nothing
    const again = mount(ImageCache, { props: { src: A } })
    await flushPromises()
    expect(fetches).toHaveLength(1)
    expect(await shownText(again)).toBe('A-bytes')
  })

  it('keeps pictures of the same file name in different folders apart', async () => {
    const a = mount(ImageCache, { props: { src: A } })
    const b = mount(ImageCache, { props: { src: B } })
    await flushPromises()
    expect(fetches.map((f) => f.url)).toEqual([A, B])
    // Answered in reverse order, so a copy handed out by order of arrival would end up in the
    // wrong picture.
    fetches[1].resolve(picture('B-bytes'))
    fetches[0].resolve(picture('A-bytes'))
    await flushPromises()
    expect(await shownText(a)).toBe('A-bytes')
    expect(await shownText(b)).toBe('B-bytes')
  })

  it('lets two instances of one address share one download', async () => {
    const first = mount(ImageCache, { props: { src: A + '?v=2' } })
    const second = mount(ImageCache, { props: { src: A + '?v=2' } })
    await flushPromises()
    // Both were mounted before the answer came, so the second had no stored copy to find and must
    // have joined the running download.
    expect(fetches).toHaveLength(1)
    fetches[0].resolve(picture('once'))
    await flushPromises()
    expect(await shownText(first)).toBe('once')
    expect(await shownText(second)).toBe('once')
  })

  // Three ways to get no usable bytes. The opaque reply has status 200 and a readable body here;
  // `defineProperty` puts its own `type` over the built-in one, so the type alone has to lead to
  // the refusal.
  it.each([
    ['the fetch fails (no CORS read)', (p: Pending) => p.reject(new TypeError('Failed to fetch'))],
    ['the server refuses it', (p: Pending) => p.resolve(new Response('gone', { status: 404 }))],
    ['the reply is opaque', (p: Pending) => p.resolve(Object.defineProperty(picture('x'), 'type', { value: 'opaque' }))],
  ])('shows the address itself and keeps nothing when %s', async (_, settle) => {
    const w = mount(ImageCache, { props: { src: A } })
    await flushPromises()
    settle(fetches[0])
    await flushPromises()
    expect(shown(w)).toBe(A)
    // `every` also holds when no store was opened, so the test does not care whether one was.
    expect([...caches.stores.values()].every((s) => s.size === 0)).toBe(true)
    // the next instance tries again
    mount(ImageCache, { props: { src: A } })
    await flushPromises()
    expect(fetches).toHaveLength(2)
    // Settles the second download too, so that none for `A` is left pending when the next test
    // starts.
    fetches[1].reject(new TypeError('Failed to fetch'))
    await flushPromises()
  })

  // The last case shares the protocol and host name with the file server but uses port 1, so
  // comparing host names alone would not be enough.
  it.each([
    ['a picture of the app', '/static/icon/bg/banner.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file address', 'file:///etc/passwd'],
    // the app reads from the file server only; an <img> loads an outside picture anyway
    ['an outside picture', 'https://cdn.example/files/upload/a/pic.jpg'],
    ['a picture of the file server host on another port', new URL(FILE_URL).protocol + '//' + new URL(FILE_URL).hostname + ':1/files/a.jpg'],
  ])('fetches nothing for %s and shows it as it is', async (_, src) => {
    const w = mount(ImageCache, { props: { src } })
    await flushPromises()
    expect(fetches).toEqual([])
    expect(shown(w)).toBe(src)
  })

  it('names the picture\'s address on the element, also while a copy shows it', async () => {
    const w = mount(ImageCache, { props: { src: A } })
    await flushPromises()
    fetches[0].resolve(picture('A-bytes'))
    await flushPromises()
    expect(shown(w)).toMatch(/^blob:/)
    // While a copy shows, `src` holds a blob address, so the original one can only be read from
    // `data-src`.
    expect(w.find('img').attributes('data-src')).toBe(A)
  })

  it('shows the address where there is no cache storage', async () => {
    // Browsers offer cache storage only in secure contexts, so on a plain http page the global can
    // be absent. Then no download is started at all.
    vi.stubGlobal('caches', undefined)
    const w = mount(ImageCache, { props: { src: A } })
    await flushPromises()
    expect(fetches).toEqual([])
    expect(shown(w)).toBe(A)
  })

  it('falls back from a copy that will not draw to the address, and from the address to the error picture', async () => {
    const w = mount(ImageCache, { props: { src: A } })
    await flushPromises()
    fetches[0].resolve(picture('broken'))
    await flushPromises()
    // Read before the error event, because the event replaces the `src` and the old copy could not
    // be named afterwards.
    const copy = shown(w)
    await w.find('img').trigger('error')
    expect(shown(w)).toBe(A)
    expect(revoked).toContain(copy)
    await w.find('img').trigger('error')
    expect(shown(w)).toBe(ERROR)
    // the error picture failing too changes nothing more
    await w.find('img').trigger('error')
    // The fallback ends here: copy, address, error picture. Without such an end a missing error
    // picture could go on raising errors.
    expect(shown(w)).toBe(ERROR)
  })

  it('follows a new src, ignoring the older download, and frees its copy when it goes', async () => {
    const w = mount(ImageCache, { props: { src: A } })
    await flushPromises()
    await w.setProps({ src: B })
    await flushPromises()
    expect(shown(w)).toBe(LOADING)
    // `fetches[1]` belongs to `B`. It is answered first, and the late answer for `A` must not
    // replace it.
    fetches[1].resolve(picture('B-bytes'))
    await flushPromises()
    fetches[0].resolve(picture('A-bytes'))
    await flushPromises()
    expect(await shownText(w)).toBe('B-bytes')
    const copy = shown(w)
    w.unmount()
    expect(revoked).toContain(copy)
  })
})
