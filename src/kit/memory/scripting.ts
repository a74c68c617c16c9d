/**
 * The scripting machinery of the memory forms: which scripted answer a call gets, calls held back
 * until a test releases them, and how many answers are still on their way. A form records its calls
 * itself and decides what an unscripted call gets (the in-process server, a standing answer, a cancel).
 */

/** Picks calls: a text (each form says what it is compared with), a pattern, or a predicate. */
export type Matcher<C> = string | RegExp | ((call: C) => boolean)

export interface ScriptingOptions<C> {
  /** The text of a call that a pattern is tested against. */
  text(call: C): string
  /** Whether a text matcher names the call; by default the call's text contains it. */
  named?(call: C, text: string): boolean
}

interface Rule<C, R> {
  match: Matcher<C>
  reply: R | ((call: C) => R)
  times: number
}

interface Waiting<C, R> {
  call: C
  go(reply: R | undefined): void
}

const always = (): boolean => true

export class Scripting<C, R> {
  private rules: Rule<C, R>[] = []
  private readonly queue: R[] = []
  private holds: Matcher<C>[] = []
  private readonly waiting: Waiting<C, R>[] = []
  private running = 0

  constructor(private readonly options: ScriptingOptions<C>) {}

  matches(match: Matcher<C>, call: C): boolean {
    if (typeof match === 'function') return match(call)
    if (typeof match === 'string')
      return this.options.named ? this.options.named(call, match) : this.options.text(call).includes(match)
    return match.test(this.options.text(call))
  }

  /** Answer matching calls with `reply` (or what it makes of the call), `times` times; the latest script wins. */
  script(match: Matcher<C>, reply: R | ((call: C) => R), times = Infinity): void {
    this.rules.unshift({ match, reply, times })
  }

  /** Answer the next calls, one reply each in the order given, before any script. */
  next(...replies: R[]): void {
    this.queue.push(...replies)
  }

  /** The scripted answer of a call, using it up once; undefined when nothing is scripted for it. */
  take(call: C): R | undefined {
    if (this.queue.length > 0) return this.queue.shift()
    const rule = this.rules.find((r) => r.times > 0 && this.matches(r.match, call))
    if (!rule) return undefined
    rule.times--
    return typeof rule.reply === 'function' ? (rule.reply as (call: C) => R)(call) : rule.reply
  }

  /** Keep matching calls (default: every call) waiting until released. */
  hold(match: Matcher<C> = always): void {
    this.holds.push(match)
  }

  /** Stop holding new calls; those already waiting stay until released. */
  unhold(): void {
    this.holds = []
  }

  /**
   * Let waiting calls go on, oldest first: those a matcher picks (default: all). With `reply` they get
   * that answer instead of the one they would have got.
   */
  release(match?: Matcher<C>, reply?: R): void {
    for (const w of [...this.waiting]) {
      if (match !== undefined && !this.matches(match, w.call)) continue
      this.waiting.splice(this.waiting.indexOf(w), 1)
      w.go(reply)
    }
  }

  /** Forget waiting calls without answering them. */
  drop(): void {
    this.waiting.length = 0
  }

  /** Calls waiting for a release, oldest first. */
  get held(): C[] {
    return this.waiting.map((w) => w.call)
  }

  /** Run `go` now, or once released when a hold matches the call. `go` gets a reply given at release. */
  run(call: C, go: (reply: R | undefined) => void): void {
    if (this.holds.some((m) => this.matches(m, call))) this.waiting.push({ call, go })
    else go(undefined)
  }

  /** Count `work` as an answer on its way until it settles. */
  async track<T>(work: () => Promise<T>): Promise<T> {
    this.running++
    try {
      return await work()
    } finally {
      this.running--
    }
  }

  /** Answers on their way (the in-process server working on them). */
  get busy(): number {
    return this.running
  }
}
