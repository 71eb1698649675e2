// One language; every entry maps a text to itself, and a missing text yields itself.
const parts: Record<string, string[]> = {
  loading: ['加载中...'],
  componentEmpty: ['暂无数据'],
  empty: ['加载中', '已加载全部数据', '暂无数据'],
  loadMore: ['上拉显示更多', '正在加载...', '—— 我也是有底线的 ——', '没有更多数据了'],
  navBar: ['返回', '请输入搜索关键字', '标题'],
  goods: ['月销', '进店', '万', '件'],
}

export const zh: Record<string, string> = Object.fromEntries(
  Object.values(parts)
    .flat()
    .map((t) => [t, t]),
)

export const messages = { zh }
export const locale = 'zh'

export function t(text: string): string {
  // own entries only: "toString" or "constructor" is a text like any other, not the table's
  const table = messages[locale]
  return Object.hasOwn(table, text) ? table[text] : text
}
