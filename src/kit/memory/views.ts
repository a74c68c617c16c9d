import type { ViewBridge, ViewEmit, ViewHandle } from '../platform'

/** One view a page drew, as the memory form keeps it. */
export interface MemoryViewInstance<P, E> {
  readonly host: HTMLElement
  /** The props it shows now. */
  props: P
  /** Every set of props in the order given, the first included. */
  readonly history: P[]
  destroyed: boolean
  /** The person acts on the view: the event goes to the page that shows it. */
  emit: ViewEmit<E>
}

/**
 * A view bridge for tests: it draws nothing, keeps the props of every view a page mounted (and each
 * update), and lets a test send the view's events back to the page.
 */
export class MemoryView<P, E> implements ViewBridge<P, E> {
  readonly views: MemoryViewInstance<P, E>[] = []

  /** The views on screen now, oldest first. */
  get live(): MemoryViewInstance<P, E>[] {
    return this.views.filter((v) => !v.destroyed)
  }

  /** The view on screen drawn last; throws when none is. */
  get current(): MemoryViewInstance<P, E> {
    const view = this.live.at(-1)
    if (!view) throw new Error('no view is on screen')
    return view
  }

  mount(host: HTMLElement, props: P, emit: ViewEmit<E>): ViewHandle<P> {
    const view: MemoryViewInstance<P, E> = {
      host,
      props,
      history: [props],
      destroyed: false,
      emit: (event, payload) => {
        if (view.destroyed) throw new Error(`the view is gone; ${event} cannot reach its page`)
        emit(event, payload)
      },
    }
    this.views.push(view)
    return {
      update(next) {
        view.props = next
        view.history.push(next)
      },
      destroy() {
        view.destroyed = true
      },
    }
  }
}
