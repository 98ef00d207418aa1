import { platform } from './index'

/** Puts a text on the phone's clipboard; false when the phone refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform().phone.setClipboard(text)
    return true
  } catch {
    return false
  }
}
