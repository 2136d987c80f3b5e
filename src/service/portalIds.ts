// The portal tabs' fixed record ids (deployment settings; see VELUNOR_PORTAL_IDS in the README).
import { portalIdsOf } from './portalIdSetting'

export const PORTAL_IDS = portalIdsOf(import.meta.env.VELUNOR_PORTAL_IDS)
