import type { Position, PositionOptions, PositionResult, StreetAddress } from '../platform'

const NOT_SCRIPTED = 'getLocation:fail no position scripted'

interface Pending {
  options: PositionOptions
  resolve(result: PositionResult): void
}

/**
 * Scriptable in-memory form of the position bridge: a standing answer (a position, with or without an
 * address, or a failure), answers for the next requests only, and held requests that a test answers
 * late. Every request's options are recorded.
 */
export class MemoryPosition implements Position {
  readonly asked: PositionOptions[] = []
  private standing: PositionResult = { ok: false, errMsg: NOT_SCRIPTED }
  private queued: PositionResult[] = []
  private holding = false
  private pending: Pending[] = []

  /** Answer every later request with this position. */
  setPosition(latitude: number, longitude: number, address?: Partial<StreetAddress>): void {
    this.standing = position(latitude, longitude, address)
  }

  /** Answer every later request with a failure. */
  failWith(errMsg: string): void {
    this.standing = { ok: false, errMsg }
  }

  /** Answer the next request (before the standing answer). */
  answerNext(result: PositionResult): void {
    this.queued.push(result)
  }

  /** Keep later requests waiting until `release`. */
  hold(): void {
    this.holding = true
  }

  /** Answer the waiting requests (with `result`, or what they would have got) and stop holding. */
  release(result?: PositionResult): void {
    this.holding = false
    const waiting = this.pending
    this.pending = []
    for (const p of waiting) p.resolve(result ?? this.next())
  }

  get waiting(): number {
    return this.pending.length
  }

  getPosition(options: PositionOptions): Promise<PositionResult> {
    this.asked.push({ ...options })
    if (this.holding) return new Promise((resolve) => this.pending.push({ options, resolve }))
    return Promise.resolve(this.next())
  }

  private next(): PositionResult {
    return this.queued.shift() ?? this.standing
  }
}

/** A successful position; the address's missing parts are empty texts. */
export function position(latitude: number, longitude: number, address?: Partial<StreetAddress>): PositionResult {
  if (!address) return { ok: true, latitude, longitude }
  const full: StreetAddress = {
    province: address.province ?? '',
    city: address.city ?? '',
    district: address.district ?? '',
    cityCode: address.cityCode ?? '',
    text: address.text ?? `${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}`,
  }
  return { ok: true, latitude, longitude, address: full }
}

export function createMemoryPosition(): MemoryPosition {
  return new MemoryPosition()
}
