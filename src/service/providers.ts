// Addresses of the outside services some pages reach besides the eleven constants.

/** The QQ OpenID service of the QQ sign-in ("" when the deployment has none). */
export const QQ_OPENID_ORIGIN: string = (import.meta.env.VELUNOR_QQ_OPENID_ORIGIN || '').replace(/\/+$/, '')
