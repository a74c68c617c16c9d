/*
 * Tests the notification cards that the push bridge draws in the page for local messages. Each
 * test makes a new bridge on fake timers, sends messages through notifyLocal, and then acts on the
 * cards as a person would. A message reaches the tapped list through onNotificationTap, so that
 * list separates a card that was opened from one that was merely dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '@/kit/platform'
import { NOTIFICATION_SHOWN_MS, createWebPush } from '@/kit/web/push'

const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.kit-notification')]
const titles = (): string[] => cards().map((c) => c.querySelector('.kit-notification-title')?.textContent ?? '')

function pointer(el: HTMLElement, type: string, clientX: number): void {
  el.dispatchEvent(new PointerEvent(type, { clientX, bubbles: true }))
}

describe('notification cards of the browser push bridge', () => {
  let tapped: PushMessage[]
  let push: ReturnType<typeof createWebPush>

  beforeEach(() => {
    // Faked before the bridge exists, so that the timeouts of the cards fall under the test's
    // clock.
    vi.useFakeTimers()
    document.body.innerHTML = ''
    tapped = []
    push = createWebPush('')
    push.onNotificationTap((m) => tapped.push(m))
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  const notify = (n: number): void => {
    for (let i = 1; i <= n; i++) push.notifyLocal(`内容${i}`, `{"n":${i}}`, { title: `消息${i}` })
  }

  it('shows the three newest of five in the order they came, and each leaves after its time', () => {
    // The five messages come at the same fake instant, so the three cards left share one deadline:
    // they are still there one millisecond before it and gone on it.
    notify(5)
    expect(titles()).toEqual(['消息3', '消息4', '消息5'])
    vi.advanceTimersByTime(NOTIFICATION_SHOWN_MS - 1)
    expect(cards()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(cards()).toHaveLength(0)
  })

  it.each([
    ['a tap reports the message', (card: HTMLElement) => card.click(), ['消息1']],
    [
      'the close button only dismisses',
      (card: HTMLElement) => card.querySelector<HTMLElement>('.kit-notification-close')?.click(),
      [],
    ],
    [
      'a sideways swipe only dismisses',
      (card: HTMLElement) => {
        pointer(card, 'pointerdown', 100)
        pointer(card, 'pointermove', 180)
        pointer(card, 'pointerup', 180)
        // A browser still sends a click after a swipe. With 80 px of travel the card has been
        // dismissed, and this click must not report the message.
        card.click()
      },
      [],
    ],
  ])('%s and removes the card', (_name, act, reported) => {
    notify(1)
    const card = cards()[0]
    if (!card) throw new Error('no card')
    act(card)
    expect(cards()).toHaveLength(0)
    expect(tapped.map((m) => m.title)).toEqual(reported)
  })

  it('keeps a card that was only nudged, and a tap then reports it', () => {
    notify(1)
    const card = cards()[0]
    if (!card) throw new Error('no card')
    pointer(card, 'pointerdown', 100)
    pointer(card, 'pointermove', 104)
    // Four pixels of travel still count as a tap, so the card stays in place and the click that
    // follows is reported.
    pointer(card, 'pointerup', 104)
    expect(cards()).toEqual([card])
    card.click()
    expect(tapped.map((m) => m.payload)).toEqual(['{"n":1}'])
  })
})
