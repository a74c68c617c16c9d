import type { Context } from 'hono'

/** The server's own address as the caller reached it. */
export function originOf(request: Request): string {
  return new URL(request.url).origin
}

/** An absolute address for a path of this server; addresses that already are absolute stay as they are. */
export function absoluteUrl(request: Request, pathOrUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)
    ? pathOrUrl
    : `${originOf(request)}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`
}

/** The address of the client that sent a request over the network; "" for a call made in-process. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}
