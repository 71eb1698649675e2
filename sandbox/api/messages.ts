import type { Endpoint } from './types'

export const messagesEndpoints: Endpoint[] = []
