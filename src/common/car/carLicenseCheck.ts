import { readUser } from '@/common/member/member'
import { useRequest, type Requester } from '@/common/request'
import { text } from '@/common/text'
import { NO_CAR_CHOSEN, readUserCar } from '@/common/car/usercar'
import { usePlatform } from '@/kit/platform'
import { useNavigation } from '@/common/navigation'
import { pageUrl, type PageAddress } from '@/kit/runtime/query'
import { ROUTES, type AppRoute } from '@/pages.config'

/** The error `data` of a document check. */
interface CheckFailure {
  errorCode?: unknown
  errorMsg?: unknown
}

export interface CarLicenseCheckOptions {
  /** The caller's next step, run after a success reply. */
  onPass?: () => void
  /**
   * Runs once the check has ended, whatever the outcome (also when nothing was sent because no car
   * is chosen), so a page can hide its loading overlay.
   */
  complete?: () => void
  /** Loading overlay text while the check's request runs (none when no car is chosen). */
  loading?: string
}

/** Ask "前往" with the server's text; on confirm open `route` (built at the tap). */
function offer(text: string, route: () => PageAddress<AppRoute> | null): void {
  void usePlatform()
    .dialogs.modal({ title: '提示', content: text, confirmText: '前往' })
    .then(({ confirm }) => {
      if (!confirm) return
      const url = route()
      if (url) void useNavigation().open(url)
    })
}

/** The car detail page of the car chosen at this moment (the store is read again at the tap). */
function chosenCarDetail(): PageAddress<AppRoute> | null {
  const car = readUserCar()
  if (car) return pageUrl(ROUTES.car.Cinfo, { carid: car.carid })
  usePlatform().dialogs.alert(NO_CAR_CHOSEN)
  return null
}

async function runCheck(
  request: Requester,
  path: string,
  ownerCodeOffers: boolean,
  options: CarLicenseCheckOptions,
): Promise<boolean> {
  const car = readUserCar()
  if (!car) {
    usePlatform().dialogs.alert(NO_CAR_CHOSEN)
    options.complete?.()
    return false
  }
  const reply = await request<CheckFailure>(
    path,
    { id: car.carid, carowenid: readUser()?.carowenid ?? '' },
    {
      loading: options.loading,
      error: (refused) => {
        const data = refused.data
        if (typeof data !== 'object' || data === null) return
        const code = text(data.errorCode)
        if (code === '0') offer(text(data.errorMsg), chosenCarDetail)
        else if (code === '1' && ownerCodeOffers) offer(text(data.errorMsg), () => ROUTES.user.Uinfo)
      },
    },
  )
  if (reply) options.onPass?.()
  options.complete?.()
  return reply !== null
}

/** The document checks before a booking, an activity order or an insurance enquiry, for the page being set up. */
export function useCarLicenseCheck(): {
  /**
   * Before a booking or an activity order: the chosen car's documents must be complete. Missing
   * documents ("0") offer the car detail page; other refusals show nothing. Resolves whether the
   * check passed, once it has ended.
   */
  checkCarLicenseOnly(options?: CarLicenseCheckOptions): Promise<boolean>
  /**
   * Before an insurance enquiry: the car's documents ("0", offers the car detail page) and the owner's
   * identity documents ("1", offers the personal information page). Resolves whether it passed.
   */
  checkCarLicense(options?: CarLicenseCheckOptions): Promise<boolean>
} {
  const request = useRequest()
  return {
    checkCarLicenseOnly: (options = {}) => runCheck(request, '/memberCarWS/checkCarLicenseOnly', false, options),
    checkCarLicense: (options = {}) => runCheck(request, '/memberCarWS/checkCarLicense', true, options),
  }
}
