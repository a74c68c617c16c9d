import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const RUN = /^run-(\d+)$/

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    // EPERM: the process exists, under another user.
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Remove the run folders in `dataDir` whose process has ended. */
export function pruneEndedRuns(dataDir: string, isAlive: (pid: number) => boolean = alive): void {
  let entries: string[]
  try {
    entries = readdirSync(dataDir)
  } catch {
    return
  }
  for (const entry of entries) {
    const pid = Number(RUN.exec(entry)?.[1])
    if (pid && !isAlive(pid)) rmSync(join(dataDir, entry), { recursive: true, force: true })
  }
}

/**
 * A folder of this process's own in `dataDir` ("run-<pid>") for what one run of the server writes: its
 * built app and its stored uploads, so that two servers started in one checkout never share them. Runs
 * that have ended are cleared first; this run's folder goes when the process ends.
 */
export function runFolder(dataDir: string): string {
  pruneEndedRuns(dataDir)
  const folder = join(dataDir, `run-${process.pid}`)
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }))
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(0))
  return folder
}
