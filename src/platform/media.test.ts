// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, mediaLog, saveImageToPhotosAlbum } from './media'

/**
 * The three bytes are no real image. `chooseImage` filters on the file's `type` alone, so the type
 * given here decides whether a file counts as a picture.
 */
const picture = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type })

/** Answers the next file input the page opens: with these files, or a cancel. */
function userPicks(files: File[] | 'cancel') {
  // Still empty when returned: it fills once `chooseImage` clicks its input, so tests read
  // `seen[0]` only after awaiting the call.
  const seen: HTMLInputElement[] = []
  // Must be in place before `chooseImage` runs, which clicks in the same turn. Its listeners are
  // attached before that click, so an event dispatched from inside the stub reaches them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property on this one input shadows the inherited `files`, so the change listener
    // reads the given array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

beforeEach(() => {
  // Emptied in place because `saveImageToPhotosAlbum` pushes to this same array; the last test
  // expects exactly one record.
  mediaLog.length = 0
  ;(globalThis as { __velunorPlatform?: unknown }).__velunorPlatform = {}
})
afterEach(() => {
  vi.restoreAllMocks()
  delete (globalThis as { __velunorPlatform?: unknown }).__velunorPlatform
})

describe('chooseImage', () => {
  it('hands back pictures only, at most `count`, and takes its input away again', async () => {
    // Filtering comes before the cut to `count`: without the text file, a.png, b.jpg and c.gif
    // remain, and the first two are kept. Cutting first would leave a.png alone.
    const seen = userPicks([picture('a.png'), picture('notes.txt', 'text/plain'), picture('b.jpg', 'image/jpeg'), picture('c.gif', 'image/gif')])
    const { files, tempFilePaths } = await chooseImage({ sources: ['album', 'camera'], count: 2 })
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.jpg'])
    expect(tempFilePaths).toHaveLength(2)
    expect([seen[0].accept, seen[0].multiple, seen[0].hasAttribute('capture')]).toEqual(['image/*', true, false])
    expect(document.querySelector('[data-choose-image]')).toBeNull()
  })

  it('the camera alone asks for a capture', async () => {
    const seen = userPicks([picture('a.png')])
    await chooseImage({ sources: ['camera'] })
    expect(seen[0].getAttribute('capture')).toBe('environment')
    expect(seen[0].multiple).toBe(false)
  })

  // Both cases reject with the same message, so a caller can't tell a cancel from a pick without
  // pictures.
  it.each([['a cancel', 'cancel' as const], ['no picture among the files', [picture('a.txt', 'text/plain')]]])('%s rejects', async (_n, answer) => {
    userPicks(answer)
    await expect(chooseImage()).rejects.toThrow('cancel')
    expect(document.querySelector('[data-choose-image]')).toBeNull()
  })
})

describe('saveImageToPhotosAlbum', () => {
  it.each([
    [{ albumOutcome: 'fail' }, 'fail'],
    [{}, 'success'],
  ])('with the platform setting %o records the save and %s', async (settings, outcome) => {
    ;(globalThis as { __velunorPlatform?: unknown }).__velunorPlatform = settings
    // The record is pushed before the promise is returned, so a refused save is logged too.
    const saved = saveImageToPhotosAlbum({ filePath: '_downloads/qr.png', bytes: new Uint8Array(5) })
    if (outcome === 'fail') await expect(saved).rejects.toThrow()
    else await expect(saved).resolves.toBeUndefined()
    expect(mediaLog).toEqual([expect.objectContaining({ kind: 'album', filePath: '_downloads/qr.png', size: 5, outcome })])
  })
})
