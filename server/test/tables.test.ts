/*
 * Guards the rules of the server tables by reading the server's source text as well as its data.
 * Each table is written only by its owning module, seed files and tables must match, and only the
 * store may touch the seed folder.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { SEED_DIR, Store } from '../store'
import { TABLES, type TableName } from '../tables'

const SERVER = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The server's own modules (not its tests), by path from server/ without ".ts". */
function modules(dir = SERVER): { name: string; text: string }[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return entry === 'test' || entry === 'seed' ? [] : modules(path)
    if (!entry.endsWith('.ts')) return []
    // Names stay relative to SERVER at any depth, so a file in domain yields a name like
    // domain/members, the form in which owners are given.
    return [{ name: relative(SERVER, path).replace(/\.ts$/, ''), text: readFileSync(path, 'utf8') }]
  })
}

const tableNames = Object.keys(TABLES) as TableName[]

describe('the server tables', () => {
  it('are written only by their owner, each named by its table name', () => {
    const writes: string[] = []
    for (const { name, text } of modules().filter((m) => m.name !== 'store')) {
      for (const match of text.matchAll(/\.rows\(([^)]*)\)/g)) {
        // Only a single-quoted literal is recognised: 'members' gives members, while a variable
        // gives undefined and is reported, since its owner cannot be told from the text.
        const table = /^'(\w+)'$/.exec(match[1]?.trim() ?? '')?.[1] as TableName | undefined
        if (!table || !(table in TABLES)) writes.push(`${name}: rows(${match[1]}) names no table`)
        else if (TABLES[table].owner !== name) writes.push(`${name} writes ${table}, owned by ${TABLES[table].owner}`)
      }
    }
    expect(writes).toEqual([])
  })

  it('have owners that are modules under server/domain/', () => {
    for (const name of tableNames) {
      expect(TABLES[name].owner).toMatch(/^domain\/\w+$/)
      expect(existsSync(join(SERVER, `${TABLES[name].owner}.ts`)), TABLES[name].owner).toBe(true)
    }
  })

  it('start from the seed files, and every seed file is a table', () => {
    const seeded = tableNames.filter((name) => TABLES[name].seed !== false)
    const files = readdirSync(SEED_DIR).filter((f) => f.endsWith('.json'))
    // A seed file without a table fails here. A table without a file is filtered out, yet the
    // store must still read it as an array below.
    expect(files.map((f) => f.replace(/\.json$/, '')).sort()).toEqual(
      seeded.filter((name) => existsSync(join(SEED_DIR, `${name}.json`))).sort(),
    )
    const store = new Store()
    for (const name of seeded) expect(Array.isArray(store.read(name)), name).toBe(true)
    expect(store.read('regions').filter((r) => r.level === 'district')).toHaveLength(2997)
  })

  it('are read from the seed folder by the store alone', () => {
    // This is a plain text search, so even a comment containing such a path counts as reading the
    // folder.
    const readers = modules()
      .filter(({ name, text }) => name !== 'store' && /\bSEED_DIR\b|['"`]seed\b|seed\/[\w.-]+\.json['"`]/.test(text))
      .map(({ name }) => name)
    expect(readers).toEqual([])
  })
})
