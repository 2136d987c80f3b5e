// Script contexts. Every web-view page shares one: one `request` client, one login store. Each
// natively drawn page instance (and each popup) gets a fresh one: its own `request` client and
// cookie jar, and no store. Pages reach theirs only through these composables.
//
// useStore() in a natively drawn page throws: such a page has no store by design, and a silent
// null would turn a misplaced call into a page that quietly shows the signed-out state.
import { createContextClient } from '@/platform/http'
import { getApp, usePageContext, type ContextFactory, type ContextKind } from '@/platform/runtime'
import { createRequest, type RequestFn } from '@/service/request'
import type { LoginStore } from '@/store'

export interface WebViewContext {
  readonly kind: 'webview'
  readonly request: RequestFn
  readonly store: LoginStore
}

export interface OwnContext {
  readonly kind: Exclude<ContextKind, 'webview'>
  readonly route: string
  readonly request: RequestFn
  readonly store: null
}

export type ScriptContext = WebViewContext | OwnContext

/** The app's global data (`getApp().globalData`). */
export interface AppGlobalData {
  /** The call for works the detail page shows; read by the vote page. */
  collectId: string
}

const newOwnRequest = (): RequestFn => createRequest({ http: createContextClient() })

/** A context of its own for one natively drawn page instance or popup: its own `request`, no store. */
export function ownContext(kind: OwnContext['kind'], route: string, newRequest: () => RequestFn = newOwnRequest): OwnContext {
  return Object.freeze({ kind, route, request: newRequest(), store: null })
}

/**
 * The context factory the runtime calls for every page instance and popup. `ready` is a context made
 * before the runtime started (the entry page's, whose calls leave first): the first instance of its
 * route gets it, later instances get fresh ones.
 */
export function createContextFactory(
  webview: WebViewContext,
  newRequest: () => RequestFn = newOwnRequest,
  ready?: OwnContext,
): ContextFactory {
  let waiting = ready
  return (kind, route) => {
    if (kind === 'webview') return webview
    if (waiting && waiting.kind === kind && waiting.route === route) {
      const ctx = waiting
      waiting = undefined
      return ctx
    }
    return ownContext(kind, route, newRequest)
  }
}

/** The script context of the calling page (or component inside one). */
export function useScriptContext(): ScriptContext {
  const ctx = usePageContext<ScriptContext>()
  if (!ctx) throw new Error('no script context: call this from a page or a component inside one')
  return ctx
}

/** The `request` of the calling page's context. */
export function useRequest(): RequestFn {
  return useScriptContext().request
}

/** The login store; only web-view pages have one. */
export function useStore(): LoginStore {
  const ctx = useScriptContext()
  if (ctx.kind !== 'webview') throw new Error(`useStore(): ${ctx.route} runs in a context of its own and has no store`)
  return ctx.store
}

/** The app's global data. */
export function useGlobalData(): AppGlobalData {
  return getApp<AppGlobalData>().globalData
}
