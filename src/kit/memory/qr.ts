import type { Qr } from '../platform'

/** The picture address the memory form returns for a text; tests read the encoded text back from it. */
export const MEMORY_QR_PREFIX = 'qr:'

/** In-memory form of the qr bridge: the "picture" is "qr:" + the text, and every drawing is recorded. */
export class MemoryQr implements Qr {
  readonly drawn: { text: string; sizePx: number }[] = []

  draw(text: string, sizePx: number): Promise<string> {
    this.drawn.push({ text, sizePx })
    return Promise.resolve(MEMORY_QR_PREFIX + text)
  }
}

export function createMemoryQr(): MemoryQr {
  return new MemoryQr()
}
