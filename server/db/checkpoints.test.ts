/*
 * Runs the background checkpoints against real files in a temporary folder, since the worker opens
 * the database by its path. One test writes in bursts and watches the size of the WAL; the other
 * starts a separate process to see how it exits.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, expect, it } from 'vitest'
import { checkpointInBackground } from './checkpoints'
import { openDatabase } from './index'

const dir = mkdtempSync(join(tmpdir(), 'lunvex-wal-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('copies the WAL into the database from its own thread, so the WAL is reused and stays small', async () => {
  const file = join(dir, 'shop.db')
  const db = openDatabase(file)
  db.pragma('wal_autocheckpoint = 0')
  const errors: string[] = []
  // Checkpoints every 20 ms, so each 50 ms pause below leaves time for about two.
  const stop = checkpointInBackground(file, (m) => errors.push(m), 20)
  db.exec('CREATE TABLE scratch (v BLOB)')
  const insert = db.prepare('INSERT INTO scratch VALUES (randomblob(2000))')
  let largest = 0
  // 1,000 writes of 2 kB in 20 bursts: a WAL never checkpointed would hold them all, over 3 MB
  for (let burst = 0; burst < 20; burst++) {
    for (let i = 0; i < 50; i++) insert.run()
    // Measured right after a burst, before the pause lets the worker catch up.
    largest = Math.max(largest, statSync(file + '-wal').size)
    await sleep(50)
  }
  await stop()
  expect(largest).toBeLessThan(1_500_000)
  expect(db.prepare('SELECT COUNT(*) FROM scratch').pluck().get()).toBe(1000)
  db.close()
  // The worker reports failures through the callback rather than by throwing, so they are checked
  // here.
  expect(errors).toEqual([])
})

it('keeps the process alive until the thread has stopped, so a close that waits for it ends', () => {
  // a process with nothing else to do: an unheld thread would end it mid-wait (exit code 13)
  const script = `
    import { checkpointInBackground } from ${JSON.stringify(join(import.meta.dirname, 'checkpoints.ts'))}
    import { openDatabase } from ${JSON.stringify(join(import.meta.dirname, 'index.ts'))}
    const file = ${JSON.stringify(join(dir, 'alone.db'))}
    openDatabase(file).close()
    await checkpointInBackground(file, console.error)()
    console.log('stopped')
  `
  // The exit code is the thing under test, which takes a process of its own; tsx lets it import
  // the TypeScript sources.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  })
  expect({ status: run.status, out: run.stdout.trim() }).toEqual({ status: 0, out: 'stopped' })
})
