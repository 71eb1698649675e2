import type { Endpoint } from './types'

export const walletEndpoints: Endpoint[] = []
