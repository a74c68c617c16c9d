import type { Position, PositionOptions, PositionResult, StreetAddress } from '../platform'
import { Scripting } from './scripting'

const NOT_SCRIPTED = 'getLocation:fail no position scripted'

/**
 * Scriptable in-memory form of the position bridge: a standing answer (a position, with or without an
 * address, or a failure), answers for the next requests only, and held requests that a test answers
 * late. Every request's options are recorded.
 */
export class MemoryPosition implements Position {
  readonly asked: PositionOptions[] = []
  private standing: PositionResult = { ok: false, errMsg: NOT_SCRIPTED }
  private readonly scripting = new Scripting<PositionOptions, PositionResult>({ text: (o) => o.type ?? '' })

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
    this.scripting.next(result)
  }

  /** Keep later requests waiting until `release`. */
  hold(): void {
    this.scripting.hold()
  }

  /** Answer the waiting requests (with `result`, or what they would have got) and stop holding. */
  release(result?: PositionResult): void {
    this.scripting.unhold()
    this.scripting.release(undefined, result)
  }

  get waiting(): number {
    return this.scripting.held.length
  }

  getPosition(options: PositionOptions): Promise<PositionResult> {
    this.asked.push({ ...options })
    return new Promise((resolve) =>
      this.scripting.run(options, (given) => resolve(given ?? this.scripting.take(options) ?? this.standing)),
    )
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
