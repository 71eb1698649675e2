import type { Endpoint } from './types'

export const payoutEndpoints: Endpoint[] = []
