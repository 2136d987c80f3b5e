// Deployment settings, fixed when the app is built (see README for the variables). Each is read by
// its full name, so the build holds only the values it uses, never the whole environment.
import { originList } from './frameAddress'
import { heritageAddress } from './heritage'

export const BASE_URL: string = import.meta.env.VELUNOR_BASE_URL
export const FILE_URL: string = import.meta.env.VELUNOR_FILE_URL
export const H5_URL: string = import.meta.env.VELUNOR_H5_URL
export const UPDATE_URL: string = import.meta.env.VELUNOR_UPDATE_URL
export const APPMAIN: string = import.meta.env.VELUNOR_APPMAIN || 'Tarnova'
export const AREA: string = import.meta.env.VELUNOR_AREA || 'Brannock'
export const LEVEL: number = import.meta.env.VELUNOR_LEVEL ? Number(import.meta.env.VELUNOR_LEVEL) : 1
export const PROVINCEID: string = import.meta.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
export const CITYID: string = import.meta.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
// The resource-server account is not here: only the gateway holds it, and adds it to the login call.
// Outside pages "/pages/public/web" may show in its frame.
export const WEB_ORIGINS: readonly string[] = originList(import.meta.env.VELUNOR_WEB_ORIGINS)
// The culture-center portal's heritage page, and the one origin it may be framed from.
export const HERITAGE_URL: string = heritageAddress(import.meta.env.VELUNOR_HERITAGE_URL, FILE_URL)
export const HERITAGE_ORIGINS: readonly string[] = originList(HERITAGE_URL)
// The live-streaming service whose watch pages the live detail shows ("" when none is set).
export const LIVE_ORIGIN: string = originList(import.meta.env.VELUNOR_LIVE_ORIGIN)[0] ?? ''
// The map tile address template ("" when none is set: maps draw without tiles).
export const MAP_TILES: string = import.meta.env.VELUNOR_MAP_TILES ?? ''
// Origins of the outside resource server whose albums the video and audio pages may ask for parts.
export const RESOURCE_ORIGINS: readonly string[] = originList(import.meta.env.VELUNOR_RESOURCE_ORIGINS)
