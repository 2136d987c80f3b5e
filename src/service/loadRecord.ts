// One record read of a detail page: settles on every outcome (a failed call, a refusal, a reply
// without a record), so a page that measures its sections after its loads never waits forever.
import type { RequestFn } from './request'

/** Asks `url` with `data` and resolves with `read` of the reply's body, or null when there is none. */
export function loadRecord<T>(
  request: RequestFn,
  call: { url: string; data?: Record<string, unknown> },
  read: (body: unknown) => T | null | undefined,
): Promise<T | null> {
  return new Promise((resolve) => {
    request({
      url: call.url,
      ...(call.data ? { data: call.data } : {}),
      success: (reply) => {
        let record: T | null | undefined = null
        try {
          record = read(reply?.data)
        } finally {
          // settled even when the read throws (which the request layer then reports as it does)
          resolve(record ?? null)
        }
      },
      error: () => resolve(null),
    })
  })
}
