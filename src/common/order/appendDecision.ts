import { ref, type Ref } from 'vue'
import { pageBelowNamed, type AppendDecisionTarget, type Exposing } from '@/common/handBacks'
import { useNavigation } from '@/common/navigation'
import { useRequest } from '@/common/request'
import { text } from '@/common/text'
import { usePlatform } from '@/kit/platform'
import { ROUTES } from '@/pages.config'
import { orderPageUrl } from './links'
import { forgetPaid, paidBefore } from './payment'

/** The order and the append order a decision is about. */
export interface AppendTarget {
  orderid: string
  appendid: string
}

export interface AppendDecisionOptions {
  target(): AppendTarget
  /** The `/orderWS/updateAppendOrderState` record of a decision, with the pay type the pay page set ("" when none). */
  body(agreeflag: 1 | -1, paytype: string): Record<string, unknown>
  /** The reply's message is shown once the decision is stored (the newest-append page), or nothing is. */
  showMessage: boolean
}

export interface AppendDecision {
  /** How the owner paid; only the append pay page sets it, right before an agreement. */
  paytype: Ref<string>
  /** A decision is on its way: the buttons start nothing more. */
  deciding: Ref<boolean>
  /** Paid through the provider already, not yet agreed on the server: only the agreement is left. */
  paid: Ref<boolean>
  updateAppendOrderState(agreeflag: 1 | -1): Promise<void>
  /** What the page exposes to the append pay page above it. */
  exposed: Exposing<AppendDecisionTarget>
  /** Read again whether a provider payment waits for its agreement, while the decision is open. */
  refreshPaid(open: boolean): void
  /** "同意，支付": the append pay page with `pairs` (absent ones left out), or the agreement alone once paid. */
  agree(pairs: Record<string, string | number | null | undefined>): void
}

/**
 * The owner's decision on an append order, shared by the append page and the older newest-append
 * page: the decision sent once at a time, then the order detail below shown anew and one step back;
 * a provider payment that went through is never taken twice and cannot be refused any more.
 */
export function useAppendDecision(options: AppendDecisionOptions): AppendDecision {
  const paytype = ref('')
  const deciding = ref(false)
  const paid = ref(false)
  const request = useRequest()
  const nav = useNavigation()

  async function updateAppendOrderState(agreeflag: 1 | -1): Promise<void> {
    if (deciding.value) return
    deciding.value = true
    try {
      const reply = await request('/orderWS/updateAppendOrderState', options.body(agreeflag, paytype.value), {
        loading: '正在加载',
      })
      if (!reply) return
      if (agreeflag === 1) forgetPaid(options.target())
      if (options.showMessage) usePlatform().dialogs.alert(text(reply.msg))
      pageBelowNamed('Oinfo')?.getOrderInfo()
      void nav.back()
    } finally {
      deciding.value = false
    }
  }

  function refreshPaid(open: boolean): void {
    paid.value = open && paidBefore(options.target())
  }

  function agree(pairs: Record<string, string | number | null | undefined>): void {
    if (deciding.value) return
    if (paid.value) {
      // The provider took the money already: send the agreement, never a second payment.
      paytype.value = 'alipay'
      void updateAppendOrderState(1)
      return
    }
    void nav.open(orderPageUrl(ROUTES.order.OappendPay, pairs))
  }

  return {
    paytype,
    deciding,
    paid,
    updateAppendOrderState,
    exposed: { paytype, updateAppendOrderState: (agreeflag) => void updateAppendOrderState(agreeflag) },
    refreshPaid,
    agree,
  }
}
