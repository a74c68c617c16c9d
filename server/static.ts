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

/** Serve the built app: files by path, the index page for "/". */
export function serveStatic(root: string, requestPath: string): Response | null {
  const path = requestPath === '/' ? '/index.html' : requestPath
  const file = fileInside(root, path)
  if (!file || !existsSync(file) || !statSync(file).isFile()) return null
  const immutable = path.startsWith('/assets/')
  return new Response(readFileSync(file), {
    headers: {
      'content-type': contentType(file),
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
  })
}
