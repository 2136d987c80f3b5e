/*
 * Defines typed Vue injection keys; each Symbol() is unique, so provider and consumer must import
 * these same constants.
 */
import type { InjectionKey } from 'vue'
import type { PageEntry } from './page'
import type { Runtime } from './stack'

export { CONTEXT_KEY } from './contextKey'
export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('velunor-runtime')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('velunor-page')
