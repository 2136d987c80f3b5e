// Popup sub-windows: each runs in a Vue app (and script context) of its own, so it shares nothing
// with its host page; the only way in is a posted message.
import { createApp, getCurrentInstance, h, inject, onUnmounted, type App, type Component, type InjectionKey } from 'vue'
import { play, DEFAULT_DURATION } from './animate'
import { CONTEXT_KEY } from './contextKey'
import type { PageMessage, PopupDecl } from './types'

export type PopupShowAnimation = 'pop-in' | 'fade-in' | 'none'
export type PopupHideAnimation = 'pop-out' | 'fade-out' | 'none'

/** What a host page holds of one of its popups. */
export interface PopupHandle {
  readonly id: string
  /** Resolves once the popup has finished appearing. */
  show(animation?: PopupShowAnimation, duration?: number): Promise<void>
  /** Resolves once the popup has gone. */
  hide(animation?: PopupHideAnimation, duration?: number): Promise<void>
  /** Posts a copy of `data` to the popup; false when it cannot be sent. */
  postMessage(data: unknown): boolean
}

export interface PopupInstance extends PopupHandle {
  destroy(): void
}

interface PopupChannel {
  listeners: Array<(m: PageMessage) => void>
}

const POPUP_KEY: InjectionKey<PopupChannel> = Symbol('velunor-popup')

export interface PopupDeps {
  load(page: string): Promise<Component>
  createContext(page: string): unknown
  container(): HTMLElement | null
  animations: boolean
}

/** A copy of a message, as a message between contexts would be; null when it cannot be copied. */
export function cloneMessage(data: unknown): { value: unknown } | null {
  try {
    return { value: typeof structuredClone === 'function' ? structuredClone(data) : JSON.parse(JSON.stringify(data ?? null)) }
  } catch {
    return null
  }
}

/** Creates (and starts loading) one popup of a host page. */
export function createPopup(decl: PopupDecl, hostRoute: string, deps: PopupDeps): PopupInstance {
  const channel: PopupChannel = { listeners: [] }
  let app: App | null = null
  let el: HTMLElement | null = null
  let destroyed = false
  let shown = false

  const ready: Promise<void> = deps.load(decl.page).then(
    (component) => {
      const host = deps.container()
      if (destroyed || !host) return
      el = document.createElement('div')
      el.className = 'v-popup'
      el.dataset.popup = decl.id
      el.style.cssText =
        `position:absolute;left:50%;top:50%;z-index:900;display:none;overflow:hidden;` +
        `width:calc(var(--rpx) * ${decl.width});height:calc(var(--rpx) * ${decl.height});` +
        `margin-left:calc(var(--rpx) * ${-decl.width / 2});margin-top:calc(var(--rpx) * ${-decl.height / 2});`
      host.appendChild(el)
      app = createApp({ name: 'VelunorPopup', render: () => h(component) })
      app.provide(POPUP_KEY, channel)
      app.provide(CONTEXT_KEY, deps.createContext(decl.page))
      app.mount(el)
    },
    (e: unknown) => console.error('popup failed to load:', decl.page, e),
  )

  return {
    id: decl.id,
    async show(animation = 'pop-in', duration = DEFAULT_DURATION) {
      await ready
      if (!el || destroyed) return
      shown = true
      el.style.display = 'block'
      await play(el, deps.animations ? animation : 'none', duration)
    },
    async hide(animation = 'pop-out', duration = DEFAULT_DURATION) {
      await ready
      if (!el || destroyed || !shown) return
      shown = false
      await play(el, deps.animations ? animation : 'none', duration)
      if (!shown && el) el.style.display = 'none'
    },
    postMessage(data) {
      if (destroyed) return false
      const copy = cloneMessage(data)
      if (!copy) return false
      const message: PageMessage = Object.freeze({ from: hostRoute, data: copy.value })
      ready.then(() => {
        if (destroyed) return
        for (const fn of [...channel.listeners]) {
          try {
            fn(message)
          } catch (e) {
            console.error(e)
          }
        }
      })
      return true
    },
    destroy() {
      destroyed = true
      app?.unmount()
      el?.remove()
      app = null
      el = null
    },
  }
}

/** Inside a popup page: receives the messages its host posts. */
export function onPopupMessage(fn: (message: PageMessage) => void): void {
  const channel = inject(POPUP_KEY, null)
  if (!channel) throw new Error('onPopupMessage() is only available in a popup page')
  channel.listeners.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = channel.listeners.indexOf(fn)
      if (i >= 0) channel.listeners.splice(i, 1)
    })
  }
}
