import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed')

export interface TokenGrant {
  memberId: string
  issuedAt: number
}

/**
 * All server state, one object per server. Each endpoint family owns its tables; a table starts as a
 * copy of server/seed/<name>.json, so a restart starts from the seed.
 */
export class Store {
  private readonly tables = new Map<string, unknown[]>()
  /** Access tokens issued by the token endpoint, with their member. */
  readonly tokens = new Map<string, TokenGrant>()

  constructor(private readonly seedDir: string = SEED_DIR) {}

  /** The rows of a table (seeded on first use); changes to the returned array are the table's. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) {
      const file = join(this.seedDir, `${name}.json`)
      rows = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown[]) : []
      this.tables.set(name, rows)
    }
    return rows as T[]
  }

  /** The next free numeric id of a table whose rows carry `id`. */
  nextId(name: string): number {
    let max = 0
    for (const row of this.table<{ id?: unknown }>(name)) {
      const n = Number(row.id)
      if (Number.isFinite(n) && n > max) max = n
    }
    return max + 1
  }
}
