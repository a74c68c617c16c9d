import { formatDate } from '@/common/dates'
import { FLOW_STEP_TITLES, listOf, sameFlag, type OrderFlowCode, type OrderRecord } from './record'

/** The order detail page shows the current flow; the older page the one-shop flow. */
export type FlowKind = 'current' | 'older'

/** One step as the steps control shows it. */
export interface FlowStep {
  title: string
  code: OrderFlowCode
  fontSize: '20px'
  time?: string
  desc?: string
}

/** The steps of an order, the active one (−1 for none), and the payment and completion times. */
export interface OrderFlow {
  steps: FlowStep[]
  active: number
  paymentTime: string
  completionTime: string
}

const FIXED: Readonly<Record<FlowKind, readonly OrderFlowCode[]>> = {
  current: ['OFLOW001', 'OFLOW015', 'OFLOW005', 'OFLOW014', 'OFLOW006', 'OFLOW007', 'OFLOW008'],
  older: ['OFLOW001', 'OFLOW002', 'OFLOW003', 'OFLOW004', 'OFLOW005', 'OFLOW006', 'OFLOW007', 'OFLOW008'],
}

/** Append steps stand before the last three fixed steps (work, finish, confirmation). */
const AFTER_APPEND_STEPS = 3

const APPEND_STATE_TEXT: readonly [string, string][] = [
  ['0', '(车主未处理)'],
  ['-1', '(车主已拒绝)'],
  ['1', '(车主已同意)'],
]

const TIME = 'YYYY-MM-DD HH:mm:ss' as const

/** The fixed steps of a flow, without times or texts: a new list on every call. */
export function recoverFlow(kind: FlowKind): FlowStep[] {
  return FIXED[kind].map((code) => ({ title: FLOW_STEP_TITLES[code][kind] ?? '', code, fontSize: '20px' }))
}

/**
 * The steps of an order: the fixed steps, one "车店新增附加单" step per append order (whatever its
 * state) before the last three, then the times and texts of the flow entries up to the order's own
 * entry number. Built anew from the fixed list on every call.
 */
export function flowSteps(order: OrderRecord, kind: FlowKind): OrderFlow {
  const steps = recoverFlow(kind)
  let at = steps.length - AFTER_APPEND_STEPS
  for (const append of listOf(order.appendList)) {
    const state = APPEND_STATE_TEXT.find(([flag]) => sameFlag(append.agreeflag, flag))?.[1] ?? ''
    steps.splice(at++, 0, {
      title: FLOW_STEP_TITLES.OFLOW013[kind] ?? '',
      code: 'OFLOW013',
      fontSize: '20px',
      time: formatDate(append.gmtCreate, TIME),
      desc: `车店新增附加单给车主${state}`,
    })
  }

  // A record without its own entry number takes every entry.
  const limit = order.orderflowid === undefined || order.orderflowid === null ? Infinity : Number(order.orderflowid)
  let paymentTime = ''
  let completionTime = ''
  for (const entry of listOf(order.flowlist)) {
    if (!(Number(entry.orderflowid) <= limit)) continue
    const time = formatDate(entry.gmtCreate, TIME)
    if (entry.orderflowcode === 'OFLOW005') paymentTime = time
    if (entry.orderflowcode === 'OFLOW008') completionTime = time
    if (entry.orderflowcode === 'OFLOW013') continue
    for (const step of steps) {
      if (step.code !== entry.orderflowcode) continue
      step.time = time
      step.desc = entry.contanct
    }
  }

  let active = -1
  steps.forEach((step, i) => {
    if (step.code === order.orderflowcode) active = i
  })
  return { steps, active, paymentTime, completionTime }
}
