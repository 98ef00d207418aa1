/*
 * Offers the phone's services through what a browser has: a tel: link, the clipboard and a file
 * input. Chosen files go through keepTemp, so each result carries an object URL as well as the
 * File itself.
 */
import type { Phone, PickedPicture } from '../types'
import { keepTemp } from './tempFiles'

export function webPhone(): Phone {
  return {
    call(phoneNumber) {
      // Keeps digits and plus signs only: '+00 (12) 34-56' is dialled as +00123456.
      window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
    },
    async setClipboard(text) {
      if (navigator.clipboard) return navigator.clipboard.writeText(text)
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      document.execCommand('copy')
      area.remove()
    },
    choosePictures(count) {
      return new Promise<PickedPicture[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/png,image/jpeg,image/webp,image/gif'
        input.multiple = count > 1
        input.onchange = () => {
          // The input's multiple flag sets no upper limit, so files beyond count are cut off here.
          const files = Array.from(input.files ?? []).slice(0, count)
          if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
          resolve(files.map((f) => ({ path: keepTemp(f), file: f, name: f.name })))
        }
        input.click()
      })
    },
    // drawn again on a canvas: its code comes when a picture is first saved
    savePicture: async (path) => (await import('./album')).savePicture(path),
  }
}
