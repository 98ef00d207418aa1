import type { Component } from 'vue'

export interface TitleButton {
  text: string
  color: string
}

export interface PageDef {
  path: string
  title: string
  tab?: boolean
  /** the back key leaves the app on this page */
  quit?: boolean
  /** the runtime draws its title bar */
  titleBar: boolean
  button?: TitleButton
  /** absent while the page's screen is not built */
  component?: () => Promise<{ default: Component }>
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface WindowDefaults {
  titleColor: string
  title: string
  titleBackground: string
  background: string
}
