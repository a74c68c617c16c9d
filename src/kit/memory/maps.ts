import type { MapViewEvents, MapViewProps, Maps, PickedPlace } from '../platform'
import { Scripting } from './scripting'
import { MemoryView } from './views'

export type MapsCall = { op: 'choosePlace' } | { op: 'openInMapApp'; place: Parameters<Maps['openInMapApp']>[0] }

/**
 * Scriptable in-memory form of the maps bridge: the place picker answers what a test queued (a place,
 * or a cancel when nothing is queued), a held picker is answered late, and every call is recorded. The
 * map view keeps what each drawn map shows.
 */
export class MemoryMaps implements Maps {
  readonly view = new MemoryView<MapViewProps, MapViewEvents>()
  /** Every call in order, with what it was given. */
  readonly calls: MapsCall[] = []
  private readonly scripting = new Scripting<'choosePlace', PickedPlace | null>({ text: (op) => op })

  /** Queue the picker's next answer: a place, or null for a cancel. */
  nextPlace(place: PickedPlace | null): void {
    this.scripting.next(place)
  }

  /** Keep the picker open until `release`. */
  hold(): void {
    this.scripting.hold()
  }

  /** Close held pickers with `place` (null: cancelled) or what they would have got, and stop holding. */
  release(place?: PickedPlace | null): void {
    this.scripting.unhold()
    this.scripting.release(undefined, place)
  }

  /** Pickers open now. */
  get open(): number {
    return this.scripting.held.length
  }

  choosePlace(): Promise<PickedPlace | null> {
    this.calls.push({ op: 'choosePlace' })
    return new Promise((resolve) =>
      this.scripting.run('choosePlace', (given) =>
        resolve(given !== undefined ? given : (this.scripting.take('choosePlace') ?? null)),
      ),
    )
  }

  openInMapApp(place: Parameters<Maps['openInMapApp']>[0]): void {
    this.calls.push({ op: 'openInMapApp', place: { ...place } })
  }
}

export function createMemoryMaps(): MemoryMaps {
  return new MemoryMaps()
}
