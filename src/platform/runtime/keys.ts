import type { InjectionKey } from 'vue'
import type { PageEntry, Runtime } from './core'

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('velunor-runtime')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('velunor-page')
/** The script context of the page (or popup, or the app object) a component belongs to. */
export const CONTEXT_KEY: InjectionKey<unknown> = Symbol('velunor-context')
