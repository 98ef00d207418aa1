import { afterAll } from 'vitest'

// The widget kit's bars measure themselves up to 300 ms after mounting (safe-area insets); a file
// whose test document went before that would report "window is not defined".
afterAll(() => new Promise((r) => setTimeout(r, 350)))
