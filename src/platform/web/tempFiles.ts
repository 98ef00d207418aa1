// The browser's stand-in for the phone's temporary files: downloads and chosen or compressed
// pictures live as object URLs until the cache is cleared.

const files = new Map<string, number>()

/** A local address for the blob, counted in the cache until it is cleared. */
export function keepTemp(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob.size)
  return url
}

export function tempBytes(): number {
  let total = 0
  for (const bytes of files.values()) total += bytes
  return total
}

export function clearTemp(): void {
  for (const url of files.keys()) URL.revokeObjectURL(url)
  files.clear()
}
