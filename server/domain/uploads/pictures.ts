import { existsSync, realpathSync, statSync } from 'node:fs'
import { join, sep } from 'node:path'

// one path segment: no dot files, no "..", nothing a shell or a URL would read specially
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/

export interface PictureFolders {
  /** folders holding the built client's `static/` pictures, first match wins */
  staticRoots: readonly string[]
  uploads: string
}

function inside(root: string, segments: string[]): string | null {
  if (!existsSync(root)) return null
  const file = join(root, ...segments)
  if (!existsSync(file) || !statSync(file).isFile()) return null
  // a link inside the folder must not lead out of it
  const realRoot = realpathSync(root)
  const real = realpathSync(file)
  return real.startsWith(realRoot + sep) ? real : null
}

/**
 * The public path (below the server's address) of a picture kept under `name`: `static/...` of
 * the built client, or an upload given as `uploads/<name>` or its bare name. Null when the name
 * is unsafe or names nothing.
 */
export function picturePath(name: string, folders: PictureFolders): string | null {
  if (typeof name !== 'string' || name.length > 512) return null
  const segments = name.split('/')
  if (!segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) return null
  if (segments[0] === 'static' && segments.length >= 2) {
    const found = folders.staticRoots.some((root) => inside(join(root, 'static'), segments.slice(1)) !== null)
    return found ? segments.join('/') : null
  }
  const upload = segments[0] === 'uploads' ? segments.slice(1) : segments
  if (upload.length !== 1) return null
  return inside(folders.uploads, upload) ? `uploads/${upload[0]}` : null
}
