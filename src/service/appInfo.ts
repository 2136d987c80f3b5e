// The app's name and version: one place for the package manifest and the update check.
export const APP_NAME = 'Velunor'
/** The installed version as the update check compares it. */
export const APP_VERSION_NAME = '1.0.2'
export const APP_VERSION_CODE = 102
