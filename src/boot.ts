// The boot of the app, and the loader table of every page for tests and fixtures that boot with their
// own loaders. The app's first script imports bootApp.ts alone, so that the table stays a chunk of its own.
export { bootApp, type BootedApp } from './bootApp'
export { pageLoaders } from './pageLoaders'
