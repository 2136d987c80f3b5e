// The fixed record ids the portal tabs send, by role, and the one build setting that overrides them
// ("role=id,role=id"). Read at build time too (vite.config.ts), so this file imports nothing.

export const PORTAL_ID_DEFAULTS = Object.freeze({
  /** The culture center as an organisation (home card, news, volunteers). */
  cultureCenterOrg: '5cc972cc93806206cb5e3eb1',
  /** The culture center's news category. */
  cultureCenterNews: '5f0eb5b1ba87dea68c816b8e',
  /** Album sort of the culture center's art exhibitions. */
  artExhibitionSort: '5f1a468aaf564a7a527a3380',
  /** The organisation of the art stages; the same value is the first stage pill's category. */
  artStageOrg: '5d676d140f94f6093ce9f0cc',
  artStagePill1Category: '5d676d140f94f6093ce9f0cc',
  artStagePill2Category: '5da12d879380627eaa8ebaeb',
  /** The organisation category of the branch venues. */
  branchVenueCategory: '5bd035ff3856ac1cb8541ab1',
  libraryOrg: '5f0bfa57af564a69cbcee2fd',
  museumOrg: '5f15004ab56990217026b467',
  /** Article category A: the library's notices, the museum's news. */
  articleCategoryA: '5b865706de60a32dc870c61c',
  /** Article category B: the library's work news, the museum's notices. */
  articleCategoryB: '5dfc897593806238c1865d77',
  libraryBookCategory: '5f446a56b56990357492d8dc',
  museumDisplaySort: '5f154a5eb56990217026b545',
  museumProductSort: '5f154a7bb56990217026b547',
  scenicArea: '5d087c7ce3a66009a8e497a8',
  scenicShopCategory: '5cf8791293806203ec5933e8',
})

export type PortalRole = keyof typeof PORTAL_ID_DEFAULTS
export type PortalIds = Readonly<Record<PortalRole, string>>

const RECORD_ID = /^[0-9a-f]{24}$/i

/**
 * The ids with the setting's overrides; throws (naming the role, never echoing more) on an unknown
 * role or a value that is not 24 hex digits.
 */
export function portalIdsOf(setting: string | undefined): PortalIds {
  const ids: Record<string, string> = { ...PORTAL_ID_DEFAULTS }
  for (const item of (setting ?? '').split(',')) {
    const entry = item.trim()
    if (!entry) continue
    const eq = entry.indexOf('=')
    const role = (eq < 0 ? entry : entry.slice(0, eq)).trim()
    const value = eq < 0 ? '' : entry.slice(eq + 1).trim()
    if (!Object.hasOwn(PORTAL_ID_DEFAULTS, role)) throw new Error(`VELUNOR_PORTAL_IDS names an unknown role "${role.slice(0, 40)}"`)
    if (!RECORD_ID.test(value)) throw new Error(`VELUNOR_PORTAL_IDS: ${role} must be 24 hex digits`)
    ids[role] = value
  }
  return Object.freeze(ids) as PortalIds
}
