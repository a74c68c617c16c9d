/**
 * Local file names shared by both forms of the files bridge. Downloads land in one folder of three
 * "/"-separated segments and keep the server's file name, so a picture is found again by its name.
 */
export const DOWNLOAD_FOLDER = '/_doc/downloads'

/** The server's file name of a reply: the attachment name when given, else the address's last segment. */
export function serverFileName(url: string, disposition: string | null): string {
  const star = disposition?.match(/filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i)?.[1]
  const plain = disposition?.match(/filename\s*=\s*"?([^";]+)"?/i)?.[1]
  let name = ''
  try {
    name = star ? decodeURIComponent(star.trim()) : (plain?.trim() ?? '')
    if (!name) name = decodeURIComponent(new URL(url, 'http://local/').pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  name = name.replace(/[/\\]/g, '_').replace(/^\.+/, '')
  return name || 'download'
}
