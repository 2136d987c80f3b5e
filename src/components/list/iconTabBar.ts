// The fixed look of the icon-font tab bar of `IconTabBarPage`, the same on every page that uses it
// except for the icon font, which carries each page's own glyphs.
import type { PlatformName } from '@/platform/app'

/** One tab: its title and the code point of its glyph in the page's icon font. */
export interface IconFontTitle {
  title: string
  codePoint: number
}

export interface TabIconFontStyles {
  bgColor: string
  activeBgColor: string
  titleColor: string
  activeTitleColor: string
  isActiveTitleBold: boolean
  /** Sizes in design units. */
  width: number
  height: number
  fontSize: number
  textPaddingLeft: number
  textPaddingRight: number
  iconFontSize: number
  iconFontMarginBottom: number
  iconFontColor: string
  activeIconFontColor: string
  /** A TrueType font as a Base64 data address. */
  iconFontUrl: string
}

/** The tab bar's styles with a page's own icon font. */
export const tabIconFontStyles = (iconFontUrl: string): TabIconFontStyles => ({
  bgColor: '#FFFFFF',
  activeBgColor: '#FFFFFF',
  titleColor: '#808080',
  activeTitleColor: '#be4e4d',
  isActiveTitleBold: true,
  width: 160,
  height: 100,
  fontSize: 24,
  textPaddingLeft: 10,
  textPaddingRight: 10,
  iconFontSize: 32,
  iconFontMarginBottom: 8,
  iconFontColor: '#808080',
  activeIconFontColor: '#be4e4d',
  iconFontUrl,
})

/** The pane height of a page, in px, from the page's height and the tab bar's (both px). */
export type PaneHeightRule = (page: { height: number; tabBar: number; platform: PlatformName }) => number

/** The club list's and the resource library's rule: 30 less than the page on iOS, the tab bar less elsewhere. */
export const paneHeightByPlatform: PaneHeightRule = ({ height, tabBar, platform }) =>
  platform === 'ios' ? height - 30 : height - tabBar

/** The volunteer list's rule: the tab bar less on every platform. */
export const paneHeightBelowTabBar: PaneHeightRule = ({ height, tabBar }) => height - tabBar
