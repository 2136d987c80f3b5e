import type { InjectionKey } from 'vue'

/** The script context of the page (or popup, or the app object) a component belongs to. */
export const CONTEXT_KEY: InjectionKey<unknown> = Symbol('velunor-context')
