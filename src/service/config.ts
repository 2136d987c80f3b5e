// Deployment settings, fixed when the app is built (see README for the variables).
import { originList } from './frameAddress'

const env = import.meta.env

export const BASE_URL: string = env.VELUNOR_BASE_URL
export const FILE_URL: string = env.VELUNOR_FILE_URL
export const H5_URL: string = env.VELUNOR_H5_URL
export const UPDATE_URL: string = env.VELUNOR_UPDATE_URL
export const APPMAIN: string = env.VELUNOR_APPMAIN || 'Tarnova'
export const AREA: string = env.VELUNOR_AREA || 'Brannock'
export const LEVEL: number = env.VELUNOR_LEVEL ? Number(env.VELUNOR_LEVEL) : 1
export const PROVINCEID: string = env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
export const CITYID: string = env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
// The resource-server account: read only by the resource-server client, never logged or shown.
export const RESOURCE_USERNAME: string = env.VELUNOR_RESOURCE_USERNAME
export const RESOURCE_PASSWORD: string = env.VELUNOR_RESOURCE_PASSWORD
// Outside pages "/pages/public/web" may show in its frame.
export const WEB_ORIGINS: readonly string[] = originList(env.VELUNOR_WEB_ORIGINS)
