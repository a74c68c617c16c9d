import type { Video } from '../platform'

/**
 * Browser form of the video bridge, before the browser's own video choice and player are wired in:
 * the chooser ends as cancelled and the player does nothing, so no page waits on either.
 */
export function createWebVideo(): Video {
  return {
    choose: () => Promise.resolve(null),
    player: () => ({
      enterFullScreen: () => undefined,
      play: () => undefined,
      stop: () => undefined,
      close: () => undefined,
      onFullScreenChange: () => ({ remove: () => undefined }),
    }),
  }
}
