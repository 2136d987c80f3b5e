/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * These are types only and set no value. A key marked `?` may be undefined, so its reader must
   * handle that.
   */
  readonly VELUNOR_BASE_URL: string
  readonly VELUNOR_FILE_URL: string
  readonly VELUNOR_H5_URL: string
  readonly VELUNOR_UPDATE_URL: string
  readonly VELUNOR_RESOURCE_ORIGINS?: string
  readonly VELUNOR_QQ_OPENID_ORIGIN?: string
  readonly VELUNOR_LIVE_ORIGIN?: string
  readonly VELUNOR_WEB_ORIGINS?: string
  readonly VELUNOR_MAP_TILES?: string
  readonly VELUNOR_APPMAIN?: string
  readonly VELUNOR_AREA?: string
  readonly VELUNOR_LEVEL?: string
  readonly VELUNOR_PROVINCEID?: string
  readonly VELUNOR_CITYID?: string
  readonly VELUNOR_PORTAL_IDS?: string
  readonly VELUNOR_HERITAGE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
