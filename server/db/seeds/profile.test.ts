/*
 * Starts the whole server in demo mode on a database file in a temporary directory, so the seeds
 * run as they do at a real start. One test follows the avatar address from the member's row to the
 * served picture. The other seeds once, puts the earlier state back by hand and starts again on
 * the same file, which shows that a pending step is applied to existing data.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app'
import { WELCOME_MESSAGES } from '../../domain/messages/messages'
import { DEMO_AVATAR, EARLIER_WORDING } from './profile'
import { DEMO_PHONE } from './step'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lunvex-seeds-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const start = () =>
  buildServer({
    dbFile: join(dir, 'shop.db'),
    demo: true,
    dataDir: dir,
    settings: { publicUrl: 'http://127.0.0.1:9000/' },
    say: () => {},
  })

describe('profile seeds', () => {
  it('give the demo member an avatar the server serves', async () => {
    const app = await start()
    const url = app.db.prepare('SELECT headImgUrl FROM members WHERE cellPhone = ?').pluck().get(DEMO_PHONE)
    // `DEMO_AVATAR` has no leading slash, so the public address must end in one.
    expect(url).toBe(`http://127.0.0.1:9000/${DEMO_AVATAR}`)
    const served = await app.inject({ url: '/' + DEMO_AVATAR })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg'])
    await app.close()
  })

  it('reword the welcome messages of a database seeded before, for every member', async () => {
    const first = await start()
    const db = first.db
    const members = db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number
    // With a single member the test could not tell a change for everyone from a change for one.
    expect(members).toBeGreaterThan(1)
    // as an older database holds them
    for (const m of WELCOME_MESSAGES)
      if (EARLIER_WORDING[m.title])
        db.prepare('UPDATE messages SET content = ? WHERE content = ?').run(
          EARLIER_WORDING[m.title],
          m.content,
        )
    // Without its record the step counts as pending, so the next start runs it again while the
    // recorded steps are skipped.
    db.prepare("DELETE FROM seeds WHERE id = 'welcome-reworded'").run()
    // Closed before the second start opens the same file.
    await first.close()

    const again = await start()
    const count = again.db.prepare('SELECT COUNT(*) FROM messages WHERE content = ?').pluck()
    for (const [title, earlier] of Object.entries(EARLIER_WORDING)) {
      expect(count.get(earlier), title).toBe(0)
      // One reworded copy per member; the count taken before the restart still holds because the
      // recorded steps add no members.
      expect(count.get(WELCOME_MESSAGES.find((m) => m.title === title)!.content), title).toBe(members)
    }
    await again.close()
  })
})
