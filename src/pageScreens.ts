import type { Component } from 'vue'
import UnderConstruction from './runtime/UnderConstruction.vue'

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The screen at a page's file (./pages/a/b.vue); the under-construction screen while it has none. */
export function screen(file: string): Promise<{ default: Component }> {
  return screens[file]?.() ?? Promise.resolve({ default: UnderConstruction })
}
