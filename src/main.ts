import { AppGlobals } from './common/settings'
import { bootApp } from './boot'
import { createWebPlatform } from './kit/web'
import { installBrowserBackKey } from './kit/web/backKey'
import { afterNextPaint, hasFirstScreen, keepFirstScreenInput } from './kit/web/firstScreen'

const mountPoint = document.getElementById('app')

function start(): void {
  if (!mountPoint) return
  const handOver = keepFirstScreenInput(mountPoint)
  const { runtime } = bootApp(createWebPlatform({ serverRoot: AppGlobals.GLOBALBASEURL }), mountPoint)
  // The start screen (when the index page has no drawn-ahead entry page) stays until the entry page is drawn.
  runtime.onEntryDrawn(() => {
    handOver(mountPoint)
    document.getElementById('kit-start')?.remove()
    performance.mark('entry-live')
    installBrowserBackKey(runtime)
  })
}

// A drawn-ahead entry page is painted first; the live app takes its place right after.
if (mountPoint && hasFirstScreen(mountPoint)) afterNextPaint(start)
else start()
