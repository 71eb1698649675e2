/*
 * Collects the endpoint lists of the area modules into one Map from endpoint id to endpoint.
 * buildRegistry makes a new Map on each call but puts the modules' own endpoint objects in it, and
 * it throws if two entries share an id.
 */
import { authEndpoints } from './auth'
import { dashboardEndpoints } from './dashboard'
import { documentEndpoints } from './documents'
import { orderEndpoints } from './orders'
import type { Endpoint } from './types'
import { uploadEndpoints } from './upload'
import { walletEndpoints } from './wallet'
import { payoutEndpoints } from './payout'
import { messagesEndpoints } from './messages'
import { profileEndpoints } from './profile'
import { settingsEndpoints } from './settings'
import { helpEndpoints } from './help'

export const API_VERSION = 'm3346'

/** Every answered endpoint by id; a new area adds its module's list here. */
export function buildRegistry(): Map<string, Endpoint> {
  const registry = new Map<string, Endpoint>()
  for (const list of [authEndpoints, documentEndpoints, uploadEndpoints, dashboardEndpoints, orderEndpoints,
    walletEndpoints, payoutEndpoints, messagesEndpoints, profileEndpoints, settingsEndpoints, helpEndpoints]) {
    for (const e of list) {
      // Map.set would silently replace the earlier endpoint, so a repeated id stops the build
      // instead.
      if (registry.has(e.id)) throw new Error(`endpoint ${e.id} registered twice`)
      registry.set(e.id, e)
    }
  }
  return registry
}
