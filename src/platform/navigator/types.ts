import type { Component, Ref } from 'vue'
import type { Query } from './url'

export interface RouteDef {
  /** "/pages/..." */
  path: string
  title: string
  pullDown: boolean
  isTab?: boolean
  load: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  list: TabBarItem[]
}

export interface NavigatorOptions {
  routes: RouteDef[]
  tabBar: TabBarConfig
  entryPath: string
  /** An address typed into the browser's address bar while the app runs. */
  onExternalUrl?: (url: string) => void
  /** The page shown for an address that names no route; without it such an address is refused. */
  notFound?: Pick<RouteDef, 'title' | 'load'>
}

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageRecord {
  id: number
  route: RouteDef
  path: string
  query: Query
  /** the address as it was opened, kept for the URL hash */
  url: string
  hooks: Record<PageEvent, ((arg?: unknown) => void)[]>
  refreshing: Ref<boolean>
  ready: boolean
  scrollTop: number
}
