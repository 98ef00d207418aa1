// What the task cards of both task screens read from a task record.
import { priceText, toFen } from '../../../common/money'
import { text, type Rec } from './records'

const STATUS_WORDS: Record<string, string> = { '1': '进行中', '2': '已过期', '3': '已完成' }

/** "进行中", "已过期", "已完成", or no word for any other status. */
export const statusWord = (status: unknown): string => STATUS_WORDS[text(status)] ?? ''

/** An amount in yuan as the member reads it, "" when there is none. */
export const amount = (v: unknown): string => priceText(v)

/** A bar is drawn for a total that is present, not empty text and not 0. */
export const hasTotal = (total: unknown): boolean => text(total).trim() !== '' && toFen(total) !== 0

/** The requirement column: an amount of yuan, or a number of members on the 铜冠 tab. */
export const requirement = (task: Rec, members = false): string =>
  members ? `累计推广${text(task.totalCount)}人` : `累计推广${amount(task.totalAmount)}元`
