import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TABLES, type TableName, type Tables } from './tables'

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed')
/** The stored objects that come with the seed (the demo members' pictures), by object key. */
export const SEED_OBJECTS_DIR = join(SEED_DIR, 'upload')

/**
 * All server state, one object per server: the tables of server/tables.ts, each seeded on first use
 * from server/seed/<name>.json, so a restart starts from the seed.
 */
export class Store {
  private readonly tables = new Map<TableName, unknown[]>()

  constructor(private readonly seedDir: string = SEED_DIR) {}

  /**
   * The rows of a table, to change: only the table's owner (server/tables.ts) calls this; changes to the
   * returned array are the table's.
   */
  rows<Name extends TableName>(name: Name): Tables[Name][] {
    let rows = this.tables.get(name)
    if (!rows) {
      rows = this.seed(name)
      this.tables.set(name, rows)
    }
    return rows as Tables[Name][]
  }

  /** The rows of a table, to read. */
  read<Name extends TableName>(name: Name): readonly Readonly<Tables[Name]>[] {
    return this.rows(name)
  }

  /** The next free numeric id of a table whose rows carry a numeric `id`. */
  nextId(name: TableName): number {
    let max = 0
    for (const row of this.read(name)) {
      const n = Number((row as { id?: unknown }).id)
      if (Number.isFinite(n) && n > max) max = n
    }
    return max + 1
  }

  private seed(name: TableName): unknown[] {
    const { seed } = TABLES[name]
    const file = join(this.seedDir, `${name}.json`)
    if (seed === false || !existsSync(file)) return []
    const json: unknown = JSON.parse(readFileSync(file, 'utf8'))
    return seed === true ? (json as unknown[]) : seed(json)
  }
}
