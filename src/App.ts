import { http } from './common/http'
import { AppGlobals } from './common/settings'
import { TOKEN_KEY } from './common/storageKeys'
import { usePlatform } from './kit/platform'
import { useNavigation } from './common/navigation'
import { ROUTES } from './pages.config'

function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

interface UpdateReply {
  updateflag?: unknown
  note?: unknown
  androidurl?: unknown
  iosurl?: unknown
  overflag?: unknown
}

/** The App object: created once, lives as long as the app. Its three methods are not started by anything. */
export const App = {
  globalData: AppGlobals,

  /** Ask for a newer version; offer it, or go on with the token start. */
  checkUpdate(): void {
    const { dialogs, system, phone } = usePlatform()
    http<UpdateReply>({
      url: `${AppGlobals.GLOBALURL}/updateWS/updateCheck`,
      paramdata: { appid: AppGlobals.APPID, version: AppGlobals.VERSION },
      success: (reply) => {
        const data = reply.data
        if (!data) return
        if (isOne(data.updateflag)) {
          void dialogs
            .modal({ title: '更新提示', content: String(data.note ?? ''), showCancel: false })
            .then(({ confirm }) => {
              if (!confirm) return
              const url = system.info().platform === 'android' ? data.androidurl : data.iosurl
              if (typeof url === 'string' && url !== '') void phone.openUrl(url)
            })
        } else {
          App.login()
        }
      },
      fail: (failure) => dialogs.alert(failure.errMsg),
      complete: () => dialogs.hideLoading(),
    })
  },

  /** Quit when the server says the app must not run, or cannot be asked. */
  checkOver(): void {
    const { dialogs, phone } = usePlatform()
    http<UpdateReply>({
      url: `${AppGlobals.GLOBALURL}/updateWS/updateCheck`,
      paramdata: { appid: AppGlobals.APPID, version: AppGlobals.VERSION },
      success: (reply) => {
        if (reply.data && isOne(reply.data.overflag)) phone.quitApp()
      },
      fail: () => phone.quitApp(),
      complete: () => dialogs.hideLoading(),
    })
  },

  /** With a stored token go to the home tab, else to the login page. */
  login(): void {
    const token = usePlatform().storage.get(TOKEN_KEY)
    const runtime = useNavigation()
    if (typeof token === 'string' && token !== '') void runtime.switchTab(ROUTES.tabBar.QMmain)
    else void runtime.open(ROUTES.user.login)
  },
}
