import type { Endpoint } from './types'

export const helpEndpoints: Endpoint[] = []
