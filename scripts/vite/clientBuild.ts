import type { Plugin } from 'vite'

/** A plugin's `apply` for the app's browser build only: not the dev server, not a build for Node. */
export const clientBuildOnly: NonNullable<Plugin['apply']> = (userConfig, env) =>
  env.command === 'build' && !userConfig.build?.ssr
