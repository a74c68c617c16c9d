/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_IMAGE_ROOT?: string
  readonly VITE_MAP_SEARCH_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_APP_URL?: string
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  readonly VITE_LEGAL_OWNER_NAME?: string
  readonly VITE_LEGAL_OWNER_ADDRESS?: string
  readonly VITE_LEGAL_OWNER_EMAIL?: string
  readonly VITE_DEMO?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-links' {
  /** The routes each page can open, by route, read from the sources at build time. */
  const links: Readonly<Record<string, readonly string[]>>
  export default links
}
