import { useNavigation } from './common/navigation'
import { AppGlobals, demoMode, mapAppUrl, mapTileUrl, payStandInRoot } from './common/settings'
import { bootApp } from './bootApp'
import { createWebPlatform } from './kit/web'
import { installBrowserBackKey } from './kit/web/backKey'
import { keepFirstScreenInput } from './kit/web/firstScreen'
import { whenIdle } from './kit/web/idle'

const mountPoint = document.getElementById('app')

function start(): void {
  if (!mountPoint) return
  const handOver = keepFirstScreenInput(mountPoint)
  const { runtime } = bootApp(
    createWebPlatform({
      serverRoot: AppGlobals.GLOBALBASEURL,
      mapTiles: mapTileUrl(),
      mapApp: mapAppUrl(),
      payStandInRoot: payStandInRoot(),
    }),
    mountPoint,
  )
  followDemoLinkOfAddress()
  // The start screen (when the index page has no drawn-ahead entry page) stays until the entry page is drawn.
  runtime.onEntryDrawn(() => {
    handOver(mountPoint)
    document.getElementById('kit-start')?.remove()
    performance.mark('entry-live')
    installBrowserBackKey(runtime)
    // Never before the entry page is live: the code of the pages it can open, fetched in idle time.
    whenIdle(() => void import('./pagesAhead').then((m) => m.fetchPagesAhead(runtime)))
  })
}

/** In demo mode, "#open=" + route in the address opens that page once the member has signed in. */
function followDemoLinkOfAddress(): void {
  // Only demo builds read the address; its code stays out of the first script of every build.
  if (!demoMode()) return
  void import('./common/demoLinks').then(({ demoLinkAddress, followDemoLink }) => {
    const address = demoLinkAddress(window.location.hash)
    if (address) followDemoLink(useNavigation(), address)
  })
}

// The app takes the drawn-ahead entry page over as it stands, laid out and painted once, so it starts at once.
start()
