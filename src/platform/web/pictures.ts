import type { Pictures } from '../types'
import { keepTemp } from './tempFiles'

const MAX_SIDE = 1600
const QUALITY = 0.82

const unreadable = { errMsg: 'compressImage:fail unreadable' }

/** Compression on a canvas: the browser turns the photo upright by its EXIF orientation as it decodes it. */
export function webPictures(): Pictures {
  return {
    async compress(picture, o = {}) {
      const maxSide = o.maxSide ?? MAX_SIDE
      let bitmap: ImageBitmap
      try {
        bitmap = await createImageBitmap(picture.file, { imageOrientation: 'from-image' })
      } catch {
        throw unreadable
      }
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
      const width = Math.max(1, Math.round(bitmap.width * scale))
      const height = Math.max(1, Math.round(bitmap.height * scale))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw unreadable
      // a transparent picture turns white, not black, as a JPEG
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, width, height)
      ctx.drawImage(bitmap, 0, 0, width, height)
      bitmap.close()
      const file = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', o.quality ?? QUALITY))
      if (!file) throw unreadable
      return { path: keepTemp(file), file, name: picture.name.replace(/\.[^./]*$/, '') + '.jpg' }
    },
  }
}
