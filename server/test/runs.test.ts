/*
 * Checks in temporary folders that pruning removes the folders of ended processes, and that a
 * process gets a run folder named after its own pid.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pruneEndedRuns, runFolder } from '../runs'

describe('run folders', () => {
  it('clear the folders of ended runs and leave those of running ones and anything else', () => {
    const data = mkdtempSync(join(tmpdir(), 'velumo-runs-'))
    for (const name of ['run-101', 'run-202', 'objects', 'run-x']) mkdirSync(join(data, name))
    // Only pid 202 counts as running, so run-101 goes. The name run-x holds no pid and must stay,
    // like objects.
    pruneEndedRuns(data, (pid) => pid === 202)
    expect(readdirSync(data).sort()).toEqual(['objects', 'run-202', 'run-x'])
  })

  it('give this process a folder of its own beside a running server’s', () => {
    const data = mkdtempSync(join(tmpdir(), 'velumo-runs-'))
    // The parent process stands for a server started before in the same checkout.
    const other = join(data, `run-${process.ppid}`)
    mkdirSync(join(other, 'app'), { recursive: true })
    // The parent is alive during the test, so its folder must survive with its contents.
    const own = runFolder(data)
    expect(own).toBe(join(data, `run-${process.pid}`))
    expect(existsSync(join(other, 'app'))).toBe(true)
  })
})
