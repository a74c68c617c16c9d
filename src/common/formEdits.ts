/**
 * A form that reloads its record from the server while the person may have typed into it: a field the
 * person changed since the last load keeps the person's value, unless the server's value of that field
 * changed as well (then the server's new value wins, as it is the newer news). Every other field takes
 * the server's value.
 */
export function keepEdits<T extends object>(asLoaded: T, edited: T, fresh: T): T {
  const merged = { ...fresh } as Record<string, unknown>
  const before = asLoaded as Record<string, unknown>
  const now = edited as Record<string, unknown>
  for (const field of Object.keys(now)) {
    const typed = !same(now[field], before[field])
    const serverKept = same(merged[field], before[field])
    if (typed && serverKept) merged[field] = now[field]
  }
  return merged as T
}

/** Two field values are the same when they hold the same data (lists and records compared whole). */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  return JSON.stringify(a) === JSON.stringify(b)
}

/** A copy of a loaded record (server data: texts, numbers, lists) that later edits of the form do not reach. */
export function snapshot<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}
