// The platform's API as the app and the sandbox both know it: types only and one table, with no
// import of Vue, the browser or the rest of the app, so the sandbox (Node) reads the same contract.
export * from './base'
export * from './account'
export * from './dashboard'
export * from './orders'
export * from './wallet'
export * from './payout'
export * from './messages'
export * from './profile'
export * from './settings'
export * from './help'
export * from './catalogue'
