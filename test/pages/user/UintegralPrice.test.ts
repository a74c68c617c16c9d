/*
 * Checks the points page, which makes two reads on loading, the member record for the balance and
 * the history for the list, and sends a cash-out once a dialog has been confirmed. Cases act by
 * tapping and answering that dialog, then compare the recorded requests and alerts with what the
 * page shows. The server's store is a third witness, since the balance there can move while the
 * page keeps showing the one it loaded.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../harness'
import { memberById } from '../../../server/domain/members'
import { MEMBER_1_USER } from '../../fixtures/members'

const ROUTE = 'pages/QMserve/user/UintegralPrice/UintegralPrice'
/** Member 1 as stored without a phone number. */
const MEMBER_1 = { ...MEMBER_1_USER, phonenumber: '' }

async function points(user: Record<string, unknown> = MEMBER_1, before?: (h: Harness) => void): Promise<Harness> {
  const h = await boot()
  h.grantToken('1')
  h.mem.storage.set('user', user)
  // Runs before the page opens because both reads go out while it loads; a reply scripted after
  // this helper returns can affect only later requests.
  before?.(h)
  await h.runtime.relaunch(ROUTE)
  await h.flush()
  return h
}

/**
 * Gives one string per entry, its child lines joined by a space. The joined string is not trimmed
 * again, so an empty second line would give '7 '; the expected '7' proves that no such line is
 * rendered.
 */
const rows = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('.entry')].map((el) =>
    [...el.children].map((line) => (line.textContent ?? '').trim()).join(' '),
  )

describe('points account', () => {
  it('shows the fresh balance and the history lines by kind, in the order received', async () => {
    const h = await points(MEMBER_1, (h) => {
      // Kinds arrive as numbers (0, 3) and as strings ('1', '2'), and both forms must find their
      // text. Kind 9 has none, so that entry shows just its points.
      h.reply('/member/getCarowerIntegralMsgInfo', {
        body: {
          flag: 'success',
          data: [
            { integraladd: 300, integralkind: 0, ordercode: 'QM1' },
            { integraladd: 200, integralkind: '1' },
            { integraladd: -500, integralkind: '2' },
            { integraladd: 60, integralkind: 3 },
            { integraladd: 7, integralkind: 9 },
          ],
        },
      })
    })
    expect(h.text()).toContain('个人账户积分：12800')
    expect(rows(h)).toEqual([
      '300 来自订单：QM1',
      '200 来自车辆保险',
      '-500 提现,金额转账至用户账户',
      '60 来自订单退款',
      '7',
    ])
    expect(h.mem.net.sent('/member/getCarowerIntegralMsgInfo')[0]?.json).toEqual({
      caruserid: '101',
      priceintegralflag: 1,
    })
    expect(h.mem.net.sent('/member/getMemberByMemberType')[0]?.json).toMatchObject({ carownerinfo: { id: '101' } })
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('asks before a cash-out, sends the owner id and shows the reply; the balance is not reloaded', async () => {
    const h = await points()
    await h.tap('提现')
    expect(await h.answerModal(true)).toMatchObject({ title: '提示', content: '是否提现积分' })
    expect(h.mem.net.sent('/member/applyForCashOut').map((r) => r.json)).toEqual([{ carownerInfoid: '101' }])
    // The whole balance is paid out at 100 points to one 元: 12800 points give 128元.
    expect(h.mem.dialogs.alerts).toEqual(['提现申请已提交,128元将转账至您的银行账户'])
    expect(memberById(h.server.store, 1)?.priceintegral).toBe(0)
    // The server already holds 0 here; the page still shows 12800 because no second member read is
    // made.
    expect(h.text()).toContain('个人账户积分：12800')
    expect(h.mem.net.sent('/member/getMemberByMemberType')).toHaveLength(1)
  })

  it('sends nothing on cancel, and two cash-outs in a row send two requests each with its own msg', async () => {
    const h = await points()
    await h.tap('提现')
    await h.answerModal(false)
    expect(h.mem.net.sent('/member/applyForCashOut')).toHaveLength(0)
    await h.tap('提现')
    await h.answerModal(true)
    await h.tap('提现')
    await h.answerModal(true)
    expect(h.mem.net.sent('/member/applyForCashOut')).toHaveLength(2)
    // The first cash-out emptied the balance, so the second is refused for being under 100 points.
    expect(h.mem.dialogs.alerts).toEqual(['提现申请已提交,128元将转账至您的银行账户', '积分不足100,无法提现'])
  })

  it('sends one cash-out for a double tap', async () => {
    const h = await points()
    // Holding the reply splits the cash-out into two phases that must both ignore a tap: while the
    // dialog is open, and after confirming while the request is pending.
    h.mem.net.hold('/member/applyForCashOut')
    await h.tap('提现')
    await h.tap('提现')
    expect(h.mem.dialogs.modals).toHaveLength(1)
    await h.answerModal(true)
    await h.tap('提现')
    expect(h.mem.dialogs.modals).toHaveLength(1)
    h.mem.net.release()
    await h.flush()
    expect(h.mem.net.sent('/member/applyForCashOut')).toHaveLength(1)
    // Once the reply is in, the button works again, so this tap opens a second dialog.
    await h.tap('提现')
    expect(h.mem.dialogs.modals).toHaveLength(2)
  })

  it('without a stored owner reads with "-1", shows no number and sends no cash-out', async () => {
    const h = await points({ ...MEMBER_1, carowenid: '' })
    expect(h.mem.net.sent('/member/getMemberByMemberType')[0]?.json).toMatchObject({ carownerinfo: { id: '-1' } })
    // This label would also match with a number behind it, so the next check is what proves that
    // the balance is blank.
    expect(h.text()).toContain('个人账户积分：')
    expect(h.text()).not.toContain('12800')
    expect(rows(h)).toEqual([])
    await h.tap('提现')
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.mem.net.sent('/member/applyForCashOut')).toHaveLength(0)
    expect(h.mem.dialogs.alerts).toEqual(['未获取到车主信息,无法提现'])
  })

  it.each([
    ['an error reply', { body: { flag: 'error', msg: '提现金额超过积分余额' } }, '提现金额超过积分余额'],
    ['a transport failure', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('shows %s of a cash-out and keeps the button usable', async (_name, reply, shown) => {
    const h = await points()
    // Scripted for one request, so the second cash-out goes to the real handler.
    h.reply('/member/applyForCashOut', reply, 1)
    await h.tap('提现')
    await h.answerModal(true)
    expect(h.mem.dialogs.alerts).toEqual([shown])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    await h.tap('提现')
    await h.answerModal(true)
    expect(h.mem.net.sent('/member/applyForCashOut')).toHaveLength(2)
  })

  it('leaves the list empty after a failed history read', async () => {
    const h = await points(MEMBER_1, (h) =>
      h.reply('/member/getCarowerIntegralMsgInfo', { fail: 'request:fail offline' }),
    )
    expect(h.mem.dialogs.alerts).toEqual(['request:fail offline'])
    expect(rows(h)).toEqual([])
    // The two load reads are independent: a failed history does not keep the balance from showing.
    expect(h.text()).toContain('个人账户积分：12800')
  })
})
