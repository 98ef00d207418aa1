// WAL checkpoints in a thread of their own. A checkpoint copies the WAL into the database and syncs
// the disk twice, milliseconds that no request should wait for; SQLite lets a second connection do
// it while the server's own goes on reading and writing.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file)
db.pragma('synchronous = NORMAL')
db.pragma('busy_timeout = 5000')
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch (err) {
    parentPort.postMessage(String(err))
  }
}
const timer = setInterval(checkpoint, workerData.everyMs)
parentPort.on('message', () => {
  clearInterval(timer)
  checkpoint()
  db.close()
  parentPort.close()
})
`

/**
 * Checkpoints the database file every `everyMs` from a worker thread until the answer is called.
 * The server's connection then never checkpoints by itself (`wal_autocheckpoint = 0`).
 */
export function checkpointInBackground(
  file: string,
  onError: (message: string) => void,
  everyMs = 250,
): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, driver, everyMs } })
  worker.on('message', onError)
  worker.on('error', (err) => onError(String(err)))
  // the server's close waits for it; nothing else keeps a process alive for it
  worker.unref()
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()))
  return () => {
    // held while it stops: an unref'd thread would let the process end before the wait is over
    worker.ref()
    worker.postMessage('stop')
    return ended
  }
}
