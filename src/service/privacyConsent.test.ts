/*
 * Checks the consent dialog's two handlers, and the question whether to ask, against a storage
 * backend reset before each case. Values are seeded and read back synchronously while the code
 * under test goes through promises, so the order of awaits decides what a read sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { closePrivacy, confirmPrivacy, consentMissing } from './privacyConsent'

beforeEach(() => useStorageBackend())

describe('privacy consent', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, true],
    ['consent stored', true, false],
    ['any other value stored', 'no', false],
  ])('%s: asks %s', async (_, value, asks) => {
    if (value !== undefined) setStorageSync('storage_private', value)
    await expect(consentMissing()).resolves.toBe(asks)
  })

  it('"同意" closes at once and stores true; "取消" closes and stores nothing', async () => {
    const done = vi.fn()
    closePrivacy(done)
    expect(done).toHaveBeenCalledOnce()
    await Promise.resolve()
    expect(getStorageSync('storage_private')).toBeUndefined()
    confirmPrivacy(done)
    expect(done).toHaveBeenCalledTimes(2)
    expect(getStorageSync('storage_private')).toBeUndefined() // the write is not waited for
    // Awaiting this read gives the pending write its turn, so the synchronous read below finds
    // true.
    await expect(consentMissing()).resolves.toBe(false)
    expect(getStorageSync('storage_private')).toBe(true)
  })

  it('a failed write is not reported and the dialog still closes', async () => {
    // The null read makes getStorage reject, which counts as consent missing; the throwing setItem
    // has to end in confirmPrivacy's catch.
    useStorageBackend({ getItem: () => null, setItem: () => { throw new Error('full') }, removeItem: () => {} })
    const done = vi.fn()
    confirmPrivacy(done)
    expect(done).toHaveBeenCalledOnce()
    await expect(consentMissing()).resolves.toBe(true)
  })
})
