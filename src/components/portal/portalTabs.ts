// The tab table of a portal page.
import type { Component } from 'vue'
import type { PortalCard, SwiperCard } from '@/service/portal/cards'

export interface PortalTab {
  /** Shown in the strip; also the strip item's id (unique on the page). */
  name: string
  /** Selects the pane's component in the portal's own table. */
  id: number
  /** The pane's component; none gives an empty pane. */
  component?: Component
  props?: Record<string, unknown>
  /** The component exists only while this tab is current, made anew at each return (the heritage page). */
  onlyWhileCurrent?: boolean
}

/** One load that fills a list at once. */
export interface ListLoad {
  /** The path, with any fixed query written into it. */
  url: string
  data?: Record<string, unknown>
  form?: 'envelope' | 'resultPage'
  mapRow: (raw: unknown) => PortalCard
}

/** A stage pill: its label and the load it sends (again at every tap). */
export interface Pill extends ListLoad {
  label: string
}

/** What a category shows: its list, or a row of pills each loading the one list. */
export type CategoryBlock = ({ kind: 'list' } & ListLoad) | { kind: 'pills'; pills: readonly Pill[] }

export interface ColumnCategory {
  name: string
  id: number
  block: CategoryBlock
}

/** Where a tap leads: a pushed page or a switch to a tab page. */
export type TapTarget = { kind: 'push'; url: string } | { kind: 'tab'; url: string }

export interface SectionHeadSpec {
  icon: string
  title: string
  sub: string
  /** None: the head is drawn but a tap does nothing. */
  to?: TapTarget
}

export interface Figure {
  value: string
  label: string
}

/** The sections of a portal home tab, top to bottom; a section without `source` is drawn empty. */
export type HomeSection =
  | { kind: 'search'; inputType?: 'text' | 'number'; inert?: boolean }
  | { kind: 'institution'; orgId: string; figures: readonly Figure[]; shadow?: boolean }
  | { kind: 'carousel'; source?: { url: string; mapRow: (raw: unknown) => StripItemLike } }
  | { kind: 'strip'; head: SectionHeadSpec; source?: { url: string; mapRow: (raw: unknown) => StripItemLike } }
  | {
      kind: 'activities'
      head: SectionHeadSpec
      card: 'full' | 'compact'
      source?: { url: string; mapRow: (raw: unknown) => SwiperCard }
    }

/** A picture with a title and the route of its tap. */
export interface StripItemLike {
  key: string
  to: string
  picture: string
  title: string
}
