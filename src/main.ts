import { AppGlobals } from './App'
import { bootApp } from './boot'
import { createWebPlatform } from './kit/web'
import { installBrowserBackKey } from './kit/web/backKey'

const { runtime } = bootApp(createWebPlatform({ serverRoot: AppGlobals.GLOBALBASEURL }), '#app')

// The start screen stays until the entry page has been drawn.
runtime.onEntryDrawn(() => {
  document.getElementById('kit-start')?.remove()
  performance.mark('entry-drawn')
  installBrowserBackKey(runtime)
})
