// Persistent key-value storage shared by every page and context (the phone's app storage).
// Values are kept as JSON under a prefix in localStorage; a memory map stands in where there is none.

const PREFIX = 'velunor:'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage disabled by the browser: fall back to memory
  }
  return memoryBackend()
}

let backend: KeyValueBackend = defaultBackend()

/** Swaps the backing store (tests use a fresh memory store). */
export function useStorageBackend(next?: KeyValueBackend): void {
  backend = next ?? memoryBackend()
}

/** Thrown (or rejected) when a key holds nothing. */
export class NotFoundError extends Error {
  constructor(key: string) {
    super(`not found: ${key}`)
    this.name = 'NotFoundError'
  }
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Synchronous read; `undefined` when nothing is stored. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  return decode(backend.getItem(PREFIX + key)) as T | undefined
}

/** Synchronous write; throws when the store refuses it (full or disabled). */
export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(PREFIX + key, JSON.stringify(value))
}

/** Synchronous removal. */
export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

/** Asynchronous read; rejects with `NotFoundError` when nothing is stored. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return Promise.resolve().then(() => {
    const value = getStorageSync<T>(key)
    if (value === undefined) throw new NotFoundError(key)
    return value
  })
}

/** Asynchronous write. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

/** Asynchronous removal. */
export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
