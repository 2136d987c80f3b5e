// Every endpoint module of the app server; a new module is one more line here.
export * as user from './user.ts'
export * as collections from './collections.ts'
