/** The kit's time-out for requests, socket connections, uploads and downloads of its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60000

/** Reply text to body: JSON when it parses, else the text itself; an empty text is no body. */
export function parseReplyText(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
