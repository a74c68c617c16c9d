import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCarLicenseCheck, type CarLicenseCheckOptions } from '@/common/car/carLicenseCheck'
import { unmountAll, type Harness } from '../../harness'
import { CAR_11, CAR_12, CAR_DETAIL, HOME_TAB, signedIn } from '../../pages/car/setup'

afterEach(() => unmountAll())

const ONLY = '/memberCarWS/checkCarLicenseOnly'
const FULL = '/memberCarWS/checkCarLicense'
const { checkCarLicense, checkCarLicenseOnly } = useCarLicenseCheck()
const checks = { [ONLY]: checkCarLicenseOnly, [FULL]: checkCarLicense }

async function run(h: Harness, path: typeof ONLY | typeof FULL) {
  const options = { onPass: vi.fn(), complete: vi.fn() } satisfies CarLicenseCheckOptions
  checks[path](options)
  await h.flush()
  return options
}

describe('the car-document checks', () => {
  it.each([ONLY, FULL] as const)('%s refuses to start without a chosen car', async (path) => {
    const h = await signedIn({ usercar: {} })
    const options = await run(h, path)
    expect(h.mem.dialogs.alerts).toEqual(['请先选择车辆'])
    expect(h.mem.net.sent(path)).toHaveLength(0)
    expect(options.onPass).not.toHaveBeenCalled()
    expect(options.complete).toHaveBeenCalledOnce()
  })

  it('lets a booking go on for a car with its licence bound', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    const options = await run(h, ONLY)
    expect(h.mem.net.sent(ONLY)[0]?.json).toEqual({ id: 11, carowenid: 101 })
    expect(options.onPass).toHaveBeenCalledOnce()
    expect(options.complete).toHaveBeenCalledOnce()
    expect(h.mem.dialogs.log).toEqual([])
  })

  it.each([ONLY, FULL] as const)(
    '%s offers the detail page of the car chosen at the tap when the car documents are missing',
    async (path) => {
      const h = await signedIn({ usercar: CAR_12 })
      const options = await run(h, path)
      expect(h.mem.dialogs.modals).toEqual([
        { title: '提示', content: '车辆行驶证信息不完整,请先完善车辆信息', confirmText: '前往' },
      ])
      expect(options.onPass).not.toHaveBeenCalled()
      h.mem.storage.set('usercar', { ...CAR_12, carid: '12' })
      await h.answerModal(true)
      expect(h.stack()).toEqual([HOME_TAB, CAR_DETAIL])
      expect(h.top().query).toEqual({ carid: '12' })
      expect(h.mem.dialogs.alerts).toEqual([])
    },
  )

  it('offers the personal information page when the owner’s documents are missing before an enquiry', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    await run(h, FULL)
    expect(h.mem.dialogs.modals[0]).toMatchObject({
      content: '个人身份证信息不完整,请先完善个人信息',
      confirmText: '前往',
    })
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME_TAB, 'pages/QMserve/user/Uinfo/Uinfo'])
  })

  it('opens nothing when the owner cancels', async () => {
    const h = await signedIn({ usercar: CAR_12 })
    await run(h, ONLY)
    await h.answerModal(false)
    expect(h.stack()).toEqual([HOME_TAB])
  })

  it.each<[typeof ONLY | typeof FULL, unknown]>([
    [ONLY, { errorCode: '1', errorMsg: '个人信息不完整' }],
    [ONLY, { errorCode: '7', errorMsg: '其他' }],
    [FULL, { errorCode: '7', errorMsg: '其他' }],
    [FULL, undefined],
    [ONLY, 'text'],
  ])('%s shows nothing for the refusal %o', async (path, data) => {
    const h = await signedIn({ usercar: CAR_11 })
    h.reply(path, { body: { flag: 'error', msg: '不显示', data } })
    const options = await run(h, path)
    expect(h.mem.dialogs.log).toEqual([])
    expect(options.onPass).not.toHaveBeenCalled()
    expect(options.complete).toHaveBeenCalledOnce()
  })

  it('shows the transport error', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    h.reply(FULL, { fail: 'request:fail timeout' })
    const options = await run(h, FULL)
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(options.complete).toHaveBeenCalledOnce()
  })

  it.each([
    ['passes', CAR_11, undefined, true, ['loading', 'hideLoading']],
    ['is refused', CAR_12, undefined, false, ['loading', 'modal', 'hideLoading']],
    ['has no reply', CAR_11, { fail: 'request:fail timeout' }, false, ['loading', 'alert', 'hideLoading']],
    ['has no car to check', {}, undefined, false, ['alert']],
  ] as const)(
    'resolves whether it passed when the check %s, its overlay only while it asks',
    async (_name, usercar, reply, passed, kinds) => {
      const h = await signedIn({ usercar })
      if (reply) h.reply(ONLY, reply)
      const result = checkCarLicenseOnly({ loading: '处理中..' })
      await h.flush()
      expect(await result).toBe(passed)
      expect(h.mem.dialogs.log.map((e) => e.kind)).toEqual(kinds)
    },
  )
})
