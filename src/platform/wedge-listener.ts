import type { Plugin } from 'vue'

// Only the listener is installed at start-up; telling a reader's burst from typing comes with the
// first page that reads codes (keyboard-wedge.ts), so the first screen carries none of it.
let handle: ((e: KeyboardEvent) => void) | null = null

function forward(e: KeyboardEvent): void {
  handle?.(e)
}

/** Gives the installed listener its handler. */
export function handleWedgeKeys(handler: (e: KeyboardEvent) => void): void {
  handle = handler
}

/** The one key listener of a keyboard-wedge reader; pages receive its reads through `listenKeyboardWedge`. */
export const keyboardWedge = {
  install() {
    document.removeEventListener('keydown', forward, true)
    document.addEventListener('keydown', forward, true)
  },
} satisfies Plugin
