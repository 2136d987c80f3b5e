import { describe, expect, it, vi } from 'vitest'
import type { RequestFn, RequestOptions } from './request'
import { loadRecord } from './loadRecord'

type Answer = (o: RequestOptions) => void
/**
 * The answer runs synchronously inside the request call, hence inside the Promise executor of
 * `loadRecord`; the `vi.fn` wrapper records the options for later checks.
 */
const fake = (answer: Answer) => vi.fn((o: RequestOptions) => answer(o)) as unknown as RequestFn & ReturnType<typeof vi.fn>

describe('loadRecord', () => {
  it('asks the url with its data and resolves with the read record', async () => {
    const request = fake((o) => o.success?.({ data: { sucFlag: true, data: { id: 'a' } } } as never))
    const read = (body: unknown) => (body as { data: { id: string } }).data
    await expect(loadRecord(request, { url: '/x', data: { id: 'a' } }, read)).resolves.toEqual({ id: 'a' })
    expect((request as unknown as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({ url: '/x', data: { id: 'a' } })
  })

  // The reader returns null for both rows, but only the second reaches it; a failed call resolves
  // null from the `error` callback alone.
  it.each([
    ['a failed call', (o: RequestOptions) => o.error?.(new Error('断开'))],
    ['a reply without a record', (o: RequestOptions) => o.success?.({ data: { sucFlag: false } } as never)],
  ])('%s resolves null', async (_label, answer) => {
    await expect(loadRecord(fake(answer), { url: '/x' }, () => null)).resolves.toBeNull()
  })

  it('a read that throws still settles, and the throw reaches the request layer', async () => {
    let thrown: unknown
    const request = fake((o) => {
      try {
        o.success?.({ data: {} } as never)
      } catch (e) {
        // Caught here because a throw that left the executor after `resolve` would be dropped
        // silently by the Promise. The `finally` in `loadRecord` resolves null first, then the
        // error carries on to the caller of `success`.
        thrown = e
      }
    })
    await expect(
      loadRecord(request, { url: '/x' }, () => {
        throw new Error('坏了')
      }),
    ).resolves.toBeNull()
    expect((thrown as Error).message).toBe('坏了')
  })
})
