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
