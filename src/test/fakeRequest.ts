// A fake `request` whose calls a test answers by hand.
import type { RequestOptions } from '@/service/request'

export interface FakeCall {
  url: string
  method: string
  header?: Record<string, string>
  data: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

/** The fake and the calls it received, oldest first. */
export function fakeRequest() {
  const calls: FakeCall[] = []
  const request = (o: RequestOptions) => {
    calls.push({
      url: o.url ?? '',
      method: (o.method ?? 'GET').toUpperCase(),
      header: o.header,
      data: (o.data ?? {}) as Record<string, unknown>,
      answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} }),
      fail: () => o.error?.(new Error('网络连接失败')),
    })
  }
  return { request, calls, last: () => calls[calls.length - 1] }
}
