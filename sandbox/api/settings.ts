import type { Endpoint } from './types'

export const settingsEndpoints: Endpoint[] = []
