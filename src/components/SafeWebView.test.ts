// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeWebView from './SafeWebView.vue'

/**
 * Mounts SafeWebView and checks two gates: which addresses get an iframe at all, and which window
 * messages the component re-emits as its own event. view() mounts with a one-origin allow-list
 * that a case may override, and post() dispatches a message whose origin and source the case picks
 * freely. Each case unmounts its wrapper, because the component is attached to the shared document
 * body.
 */
const WEB = 'http://127.0.0.1:9400'
const allowed = [WEB]

function view(src: string, extra: Record<string, unknown> = {}) {
  // extra is spread last so that a case can replace allowedOrigins. Attaching to the body matters:
  // an iframe outside the document has no contentWindow to post from.
  return mount(SafeWebView, { props: { src, allowedOrigins: allowed, ...extra }, attachTo: document.body })
}

function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('SafeWebView', () => {
  it('an allowed page gets a sandboxed frame without referrer, top navigation or modals', () => {
    const w = view(WEB + '/web/page.html')
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(WEB + '/web/page.html')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('allow')).toBe('autoplay; fullscreen')
    w.unmount()
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '/web/page.html',
    '//127.0.0.1:9400/web/page.html',
    `${location.origin}/`,
    'http://u:p@127.0.0.1:9400/web/page.html',
    'http://127.0.0.1:9400.evil.net/web/page.html',
  ])('%s: no frame', (src) => {
    // The test page's own origin is on the list here, so that row is refused although its origin
    // is allowed.
    const w = view(src, { allowedOrigins: [WEB, location.origin] })
    expect(w.find('iframe').exists()).toBe(false)
    w.unmount()
  })

  it('a path outside the prefix: no frame', () => {
    const w = view(WEB + '/other/1', { pathPrefix: '/live/' })
    expect(w.find('iframe').exists()).toBe(false)
    w.unmount()
  })

  it('passes on only its own frame\'s messages, with their origin', () => {
    const w = view(WEB + '/web/page.html')
    const own = (w.find('iframe').element as HTMLIFrameElement).contentWindow
    const other = document.createElement('iframe')
    document.body.appendChild(other)

    // The posts after this one each break one condition, either the origin or the source window,
    // so a dropped check shows up as an extra emission.
    post(own, WEB, { kind: 'hello' })
    post(own, 'http://127.0.0.1:9401', { kind: 'wrong origin' })
    post(other.contentWindow, WEB, { kind: 'another frame' })
    post(window, WEB, { kind: 'the app itself' })
    post(null, WEB, { kind: 'no source' })

    expect(w.emitted('message')).toEqual([[{ data: { kind: 'hello' }, origin: WEB }]])
    other.remove()
    w.unmount()
  })
})
