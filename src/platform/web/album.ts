// The photo album of a browser is its downloads: the picture is decoded and drawn again at its
// full size, so only a real picture is saved, and always as a PNG.

const fail = (why: string) => ({ errMsg: `saveImageToPhotosAlbum:fail ${why}` })

export async function savePicture(path: string): Promise<void> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(await (await fetch(path)).blob())
  } catch {
    throw fail('not a picture')
  }
  if (!bitmap.width || !bitmap.height) throw fail('not a picture')
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw fail('no canvas')
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close?.()
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!png) throw fail('not drawn')
  const a = document.createElement('a')
  a.href = URL.createObjectURL(png)
  a.download = `lunvex-${Date.now()}.png`
  document.body.append(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000)
}
