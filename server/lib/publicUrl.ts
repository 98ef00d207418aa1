/** A stored picture path as a full address below the server's public address; full addresses stay. */
export function pictureUrl(publicUrl: string, stored: string): string {
  if (!stored || /^(https?:|data:)/i.test(stored)) return stored
  return publicUrl + stored.replace(/^\/+/, '')
}
