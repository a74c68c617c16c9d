import { describe, expect, it } from 'vitest'
import { App } from '../src/App'
import { ROUTES } from '../src/pages.config'
import { boot } from './harness'

const UPDATE = '/updateWS/updateCheck'

describe('the App object', () => {
  it.each([
    ['android', 'https://example.test/app.apk'],
    ['ios', 'https://example.test/app-ios'],
  ] as const)('offers an update and opens the %s address on confirm', async (os, url) => {
    const h = await boot()
    h.mem.system.current.platform = os
    h.reply(UPDATE, {
      body: {
        flag: 'success',
        data: {
          updateflag: '1',
          note: '修复问题',
          androidurl: 'https://example.test/app.apk',
          iosurl: 'https://example.test/app-ios',
        },
      },
    })
    App.checkUpdate()
    const modal = await h.answerModal(true)
    expect(modal).toMatchObject({ title: '更新提示', content: '修复问题', showCancel: false })
    expect(h.mem.phone.openedUrls).toEqual([url])
    expect(h.stack()).toEqual([ROUTES.user.login])
  })

  it('goes on with the token start when there is no update: the home tab with a token, the login page without', async () => {
    const h = await boot({ storage: { access_token_appuser: 'tok' } })
    h.reply(UPDATE, { body: { flag: 'success', data: { updateflag: 0 } } })
    App.checkUpdate()
    await h.flush()
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
    h.mem.storage.remove('access_token_appuser')
    App.login()
    await h.flush()
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, ROUTES.user.login])
  })

  it('shows a transport failure of the update check and hides the overlay', async () => {
    const h = await boot()
    h.reply(UPDATE, { fail: 'request:fail offline' })
    App.checkUpdate()
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['request:fail offline'])
    expect(h.mem.dialogs.log.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it.each([
    ['the server says so', { body: { flag: 'success', data: { overflag: 1 } } }, 1],
    ['the server cannot be asked', { fail: 'request:fail offline' }, 1],
    ['the app may run', { body: { flag: 'success', data: { overflag: 0 } } }, 0],
  ])('the forced-quit check quits when %s', async (_name, reply, quits) => {
    const h = await boot()
    h.reply(UPDATE, reply)
    App.checkOver()
    await h.flush()
    expect(h.mem.phone.quits).toBe(quits)
  })

  it('starts on the login page even with a token stored from an earlier run', async () => {
    const h = await boot({ storage: { access_token_appuser: 'tok', user: { memberid: 1 } } })
    expect(h.stack()).toEqual([ROUTES.user.login])
  })
})
