// A task's progress as a whole per cent, worked out in whole fen: 1.13 of 2 is 56.5 exactly, where
// floating point would make 56.49999… of it. Counts of members go through the same way.
import { toFen } from '../../../common/money'

type Rounding = 'halfUp' | 'up'

/**
 * 100 × done ÷ total as a whole number from 0 to 100: 0 for a total of 0, absent or not a number,
 * 100 for more done than the total asks.
 */
export function percent(done: unknown, total: unknown, rounding: Rounding): number {
  const t = toFen(total)
  if (t === null || t <= 0) return 0
  const d = Math.max(0, toFen(done) ?? 0)
  if (d >= t) return 100
  return rounding === 'halfUp' ? Math.floor((200 * d + t) / (2 * t)) : Math.ceil((100 * d) / t)
}
