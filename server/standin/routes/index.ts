// Every endpoint module of the app server; a new module is one more line here.
export * as user from './user.ts'
export * as collections from './collections.ts'
export * as captcha from './captcha.ts'
export * as information from './information.ts'
export * as update from './update.ts'
export * as account from './account.ts'
export * as home from './home.ts'
export * as activitySession from './activitySession.ts'
