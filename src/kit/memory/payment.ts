import type { PayRequest, Payment, Result } from '../platform'
import { Scripting, type Matcher } from './scripting'

/** The text a provider gives when the person abandons the payment. */
export const PAY_CANCELLED = 'requestPayment:fail cancel'

/**
 * Scriptable in-memory form of the payment bridge: the provider list (or its failure), each
 * payment's outcome (success by default, a failure text, a cancel), payments held until a test lets
 * them end, and a record of every payment asked for. A text matcher is the provider id.
 */
export class MemoryPayment implements Payment {
  /** Provider ids the phone offers, in its order. */
  providerIds: string[] = ['alipay', 'wxpay']
  /** Set: listing the providers fails with this text. */
  providersFail: string | null = null
  /** Every payment asked for, in order. */
  readonly payments: PayRequest[] = []
  private readonly scripting = new Scripting<PayRequest, Result>({ text: (r) => r.provider })

  /** Matching payments (default: all) fail with `errMsg`, `times` times. */
  fail(errMsg: string, match: Matcher<PayRequest> = () => true, times = Infinity): void {
    this.scripting.script(match, { ok: false, errMsg }, times)
  }

  /** Matching payments (default: all) are abandoned by the person. */
  cancel(match: Matcher<PayRequest> = () => true, times = Infinity): void {
    this.fail(PAY_CANCELLED, match, times)
  }

  /** Matching payments (default: all) succeed, `times` times. */
  succeed(match: Matcher<PayRequest> = () => true, times = Infinity): void {
    this.scripting.script(match, { ok: true }, times)
  }

  /** Keep matching payments (default: all) open until released: the provider's sheet is still up. */
  hold(match?: Matcher<PayRequest>): void {
    this.scripting.hold(match)
  }

  /** End held payments (those the matcher picks), with `result` or what they would have got. */
  release(match?: Matcher<PayRequest>, result?: Result): void {
    this.scripting.release(match, result)
  }

  /** Payments still open. */
  get open(): PayRequest[] {
    return this.scripting.held
  }

  providers(): Promise<Result<{ providers: string[] }>> {
    if (this.providersFail !== null) return Promise.resolve({ ok: false, errMsg: this.providersFail })
    return Promise.resolve({ ok: true, providers: [...this.providerIds] })
  }

  pay(request: PayRequest): Promise<Result> {
    this.payments.push(request)
    return new Promise((resolve) =>
      this.scripting.run(request, (given) => resolve(given ?? this.scripting.take(request) ?? { ok: true })),
    )
  }
}

export function createMemoryPayment(): MemoryPayment {
  return new MemoryPayment()
}
