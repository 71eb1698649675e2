import { watch, type Ref } from 'vue'
import { toast } from '@/platform'
import type { Figures } from '@/config/api'
import { useSessionStore } from '@/store'
import { apiPost, isOk } from './http'

/** The signed-in user's money figures into `target`; a refusal is toasted and leaves it as it was. */
export async function loadFigures(target: Ref<Figures>): Promise<void> {
  const res = await apiPost('post62fb638cdfb64', {})
  if (!isOk(res)) return toast(res.msg)
  target.value = res.data ?? {}
}

/** The text of a platform document column (a rules popup) into `target`; a refusal is toasted. */
export async function loadDocument(columnId: number, target: Ref<string>): Promise<void> {
  const res = await apiPost('post641568f1b6f87', { column_id: columnId })
  if (!isOk(res)) return toast(res.msg)
  target.value = res.data?.content ?? ''
}

/**
 * Runs `fn` each time a withdrawal is filed (the wallet reload flag rises), while the calling view
 * lives: the money it took from the balance must not go on showing under it.
 */
export function onWithdrawalFiled(fn: () => void): void {
  const store = useSessionStore()
  watch(
    () => store.gettersUpdateLoading2,
    (raised, before) => {
      if (raised && !before) fn()
    },
  )
}
