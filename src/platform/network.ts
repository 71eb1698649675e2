// Whether the browser has a network connection, and when that changes.
import { readonly, ref, type Ref } from 'vue'

const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine)
let listening = false

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('online', () => (online.value = true))
  window.addEventListener('offline', () => (online.value = false))
}

/** True while the browser reports a connection. */
export function useOnline(): Readonly<Ref<boolean>> {
  listen()
  return readonly(online)
}

/** Whether the browser reports a connection at this moment. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
