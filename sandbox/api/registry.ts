/*
 * Gathers the endpoint lists of the area modules into one map, keyed by the id that endpointId
 * derives from each key. Each call to buildRegistry builds a new map, but the Endpoint objects in
 * it are the modules' own.
 */
import { authEndpoints } from './auth'
import { dashboardEndpoints } from './dashboard'
import { documentEndpoints } from './documents'
import { orderEndpoints } from './orders'
import { endpointId } from './contract'
import type { Endpoint } from './types'
import { uploadEndpoints } from './upload'
import { walletEndpoints } from './wallet'
import { payoutEndpoints } from './payout'
import { messagesEndpoints } from './messages'
import { profileEndpoints } from './profile'
import { settingsEndpoints } from './settings'
import { helpEndpoints } from './help'

export { API_VERSION } from './contract'

/** Every answered endpoint by id; a new area adds its module's list here. */
export function buildRegistry(): Map<string, Endpoint> {
  const registry = new Map<string, Endpoint>()
  for (const list of [authEndpoints, documentEndpoints, uploadEndpoints, dashboardEndpoints, orderEndpoints, walletEndpoints, payoutEndpoints, messagesEndpoints, profileEndpoints, settingsEndpoints, helpEndpoints]) {
    for (const e of list) {
      const id = endpointId(e.key)
      // Map.set would silently replace the earlier entry. The test is on the derived id, the value
      // requests are matched by, not on the raw key.
      if (registry.has(id)) throw new Error(`endpoint ${e.key} registered twice`)
      registry.set(id, e)
    }
  }
  return registry
}
