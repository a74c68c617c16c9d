import { demoLinkAddress, followDemoLink } from './common/demoLinks'
import { useNavigation } from './common/navigation'
import { AppGlobals, demoMode, mapAppUrl, mapTileUrl, payStandInRoot } from './common/settings'
import { bootApp } from './boot'
import { createWebPlatform } from './kit/web'
import { installBrowserBackKey } from './kit/web/backKey'
import { afterNextPaint, hasFirstScreen, keepFirstScreenInput } from './kit/web/firstScreen'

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
  })
}

/** In demo mode, "#open=" + route in the address opens that page once the member has signed in. */
function followDemoLinkOfAddress(): void {
  const address = demoMode() ? demoLinkAddress(window.location.hash) : null
  if (address) followDemoLink(useNavigation(), address)
}

// A drawn-ahead entry page is painted first; the live app takes its place right after.
if (mountPoint && hasFirstScreen(mountPoint)) afterNextPaint(start)
else start()
