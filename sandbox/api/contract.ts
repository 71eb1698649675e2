// The app's own catalogue and answer types: every handler's answer is checked against them.
export * from '../../src/config/api'
