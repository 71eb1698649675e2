// Typed values kept as JSON in localStorage; a value that cannot be read counts as absent.
// A browser may refuse storage altogether (private modes, a framed page, storage switched off):
// then every call on it throws, and values live in memory for this visit instead.

type Area = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

function memoryArea(): Area {
  const values = new Map<string, string>()
  return {
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, String(v)),
    removeItem: (k) => void values.delete(k),
    clear: () => values.clear(),
  }
}

let area: Area | undefined
let persistent = true

function storageArea(): Area {
  if (area) return area
  try {
    const local = window.localStorage
    const probe = '__storage_probe__'
    local.setItem(probe, '1')
    local.removeItem(probe)
    area = local
  } catch {
    persistent = false
    area = memoryArea()
  }
  return area
}

/** False when the browser refuses storage and values last only until the page is closed. */
export function isPersistent(): boolean {
  storageArea()
  return persistent
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = storageArea().getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    storageArea().setItem(key, JSON.stringify(value))
  } catch {
    // a full quota: the value simply is not kept
  }
}

export function removeStorage(key: string): void {
  storageArea().removeItem(key)
}

export function clearStorage(): void {
  storageArea().clear()
}

// Values of this visit only (one tab, while it is open): sessionStorage, or memory where refused.
let sessionArea: Area | undefined

function tabArea(): Area {
  if (sessionArea) return sessionArea
  try {
    const tab = window.sessionStorage
    const probe = '__storage_probe__'
    tab.setItem(probe, '1')
    tab.removeItem(probe)
    sessionArea = tab
  } catch {
    sessionArea = memoryArea()
  }
  return sessionArea
}

/** A value kept for this visit only: it survives a reload, not the closing of the tab, and no other tab sees it. */
export function getVisitValue<T = unknown>(key: string): T | undefined {
  const raw = tabArea().getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setVisitValue(key: string, value: unknown): void {
  try {
    tabArea().setItem(key, JSON.stringify(value))
  } catch {
    // a full quota: the value simply is not kept
  }
}

export function removeVisitValue(key: string): void {
  tabArea().removeItem(key)
}
