import type { Ref } from 'vue'
import { toast } from '@/platform'
import type { Figures } from '@/config/api'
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
