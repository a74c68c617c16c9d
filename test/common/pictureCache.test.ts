/*
 * Runs usePictureCache on the harness, with its in-memory files and storage. setImg takes a
 * picture record and a callback that receives the local path to show. The first call downloads the
 * picture and stores its folder under the cache's storage key; a later call finds the file there
 * and downloads nothing. After a failed download the callback must stay uncalled and the stored
 * folder unchanged.
 */
import { describe, expect, it } from 'vitest'
import { usePictureCache } from '../../src/common/pictureCache'
import type { ScriptedDownload } from '../../src/kit/memory/files'
import { pictureSigner } from '../../server/domain/uploads'
import { boot, type Harness } from '../harness'

const ROOT = 'http://127.0.0.1:9000'

/** The seeded licence face as a server reply names it: at a signed address. */
function seeded(h: Harness): { picname: string; downloadurl: string } {
  // Signed with the settings of the harness's own server, so the address fits the server that has
  // to answer it.
  const downloadurl = pictureSigner(h.server.settings, new Request(ROOT))('/upload/ryuser/license-11-face.jpg')
  return { picname: 'license-11-face.jpg', downloadurl }
}

describe('the local picture cache', () => {
  it('downloads a picture once, keeps its folder, and finds it again by its file name', async () => {
    const h = await boot()
    const SEEDED = seeded(h)
    const cache = usePictureCache('Otempaddress')
    const shown: string[] = []
    await cache.setImg(SEEDED, (path) => shown.push(path))
    expect(h.mem.files.downloads).toEqual([SEEDED.downloadurl])
    expect(shown).toEqual(['/_doc/downloads/license-11-face.jpg'])
    expect(h.mem.storage.get('Otempaddress')).toBe('/_doc/downloads')

    await cache.setImg(SEEDED, (path) => shown.push(path))
    // The callback ran a second time with the same path while the download count stayed at 1, so
    // the picture came from the local folder.
    expect(h.mem.files.downloads).toHaveLength(1)
    expect(shown).toEqual(['/_doc/downloads/license-11-face.jpg', '/_doc/downloads/license-11-face.jpg'])
    // The other key has its own folder.
    expect(h.mem.storage.get('Dtempaddress')).toBe('')
  })

  it('looks for "/" + picname while no folder is stored, then downloads', async () => {
    const h = await boot()
    const SEEDED = seeded(h)
    // A decoy: the same file name in a folder the cache knows nothing of. With no folder stored
    // the lookup is for /license-11-face.jpg, which does not match it, so the download has to
    // happen.
    h.mem.files.seed('/elsewhere/license-11-face.jpg')
    h.mem.files.script('license-11-face', { status: 200, tempFilePath: '/a/b/c/license-11-face.jpg' })
    const shown: string[] = []
    await usePictureCache('Dtempaddress').setImg(SEEDED, (path) => shown.push(path))
    expect(shown).toEqual(['/a/b/c/license-11-face.jpg'])
    // The callback gets the full path, while the stored folder is made of its first two parts,
    // /a/b.
    expect(h.mem.storage.get('Dtempaddress')).toBe('/a/b')
  })

  it.each<[string, ScriptedDownload]>([
    ['a 404', { status: 404 }],
    ['a failed download', { fail: 'downloadFile:fail abort' }],
  ])('shows nothing, says nothing and keeps the folder after %s', async (_name, reply) => {
    // A folder is stored beforehand so that 'left unchanged' can be told from 'never written'.
    const h = await boot({ storage: { Otempaddress: '/_doc/old' } })
    h.mem.files.script('missing', reply)
    const shown: string[] = []
    await usePictureCache('Otempaddress').setImg(
      { picname: 'missing.jpg', downloadurl: `${ROOT}/upload/ryuser/missing.jpg` },
      (path) => shown.push(path),
    )
    expect(shown).toEqual([])
    expect(h.mem.dialogs.log).toEqual([])
    expect(h.mem.storage.get('Otempaddress')).toBe('/_doc/old')
  })

  it('answers a missing stored picture with 404 through the real server', async () => {
    const h = await boot()
    const shown: string[] = []
    // Nothing is scripted for this picture, so the refusal comes from the server itself instead of
    // a prepared reply.
    await usePictureCache('Otempaddress').downLoadImg(
      { picname: 'nothing.jpg', downloadurl: `${ROOT}/upload/ryuser/nothing.jpg` },
      (path) => shown.push(path),
    )
    expect(shown).toEqual([])
    expect(h.mem.storage.get('Otempaddress')).toBe('')
  })
})
