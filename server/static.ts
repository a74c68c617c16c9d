import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** A file inside `root` for a request path, or null; paths that leave the folder are refused. */
export function fileInside(root: string, requestPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const full = resolve(join(base, decoded))
  if (full !== base && !full.startsWith(base + sep)) return null
  return full
}

/**
 * The headers of the served app: a content security policy that allows what the app loads (its own
 * scripts and styles, pictures and files it makes in the page, the server and the addresses its build
 * settings name) and no framing, no type sniffing and no referrer.
 */
export function appHeaders(sources: readonly string[] = []): Record<string, string> {
  const extra = sources.length > 0 ? ` ${sources.join(' ')}` : ''
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The page drawn ahead carries style attributes; the start screen is a style element.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

/** Encodings the build writes beside a file (suffix of the copy), in the order they are preferred. */
export const ENCODED_COPIES = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/**
 * The encodings an Accept-Encoding header allows: each named one with a q-value above 0, and "*" for
 * any encoding it does not name.
 */
export function acceptedEncodings(header: string | null | undefined): (name: string) => boolean {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.toLowerCase().split(';')
    const token = name?.trim()
    if (!token) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(token, Number.isFinite(value) ? value : 0)
  }
  return (name) => (q.get(name) ?? q.get('*') ?? 0) > 0
}

/**
 * Serve the built app: files by path, the index page for "/". A file with a compressed copy beside it
 * (written at build time) is sent as the copy the request's Accept-Encoding allows, brotli first.
 */
export function serveStatic(
  root: string,
  requestPath: string,
  headers: Record<string, string> = {},
  acceptEncoding?: string | null,
): Response | null {
  const path = requestPath === '/' ? '/index.html' : requestPath
  const file = fileInside(root, path)
  if (!file || !isFile(file)) return null
  const immutable = path.startsWith('/assets/')
  const sent: Record<string, string> = {
    ...headers,
    'content-type': contentType(file),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  const copies = ENCODED_COPIES.filter((c) => isFile(file + c.suffix))
  if (copies.length > 0) sent.vary = 'accept-encoding'
  const accepts = acceptedEncodings(acceptEncoding)
  const copy = copies.find((c) => accepts(c.name))
  if (copy) sent['content-encoding'] = copy.name
  return new Response(readFileSync(copy ? file + copy.suffix : file), { headers: sent })
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile()
}
