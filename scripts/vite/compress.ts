import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import { ENCODED_COPIES } from '../../server/static.ts'
import { clientBuildOnly } from './clientBuild.ts'

/** Text files worth compressing; pictures, videos and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.ico'])
/** Below this size a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024

const ENCODERS: Record<(typeof ENCODED_COPIES)[number]['name'], (data: Buffer) => Buffer> = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : []
  })
}

/**
 * Write a brotli and a gzip copy beside every text file of `dir` of at least 1 KB, each only when it
 * is smaller than the file. Answers the files compressed.
 */
export function compressFolder(dir: string): string[] {
  const done: string[] = []
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || statSync(file).size < MIN_BYTES) continue
    const data = readFileSync(file)
    for (const { name, suffix } of ENCODED_COPIES) {
      const packed = ENCODERS[name](data)
      if (packed.length < data.length) writeFileSync(file + suffix, packed)
    }
    done.push(file)
  }
  return done
}

/**
 * Compress the built app once, after every other step has written its files (the index page with the
 * entry page drawn ahead included), so that the static host sends the copy a browser accepts.
 */
export function compressBuild(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velumo:compress',
    apply: clientBuildOnly,
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      handler() {
        compressFolder(resolve(config.root, config.build.outDir))
      },
    },
  }
}
