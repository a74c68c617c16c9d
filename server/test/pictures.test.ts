/*
 * Checks that the server draws pictures only for addresses its records hand out. Known addresses
 * must return real image bytes, unknown ones must give 404 without any drawing, and photos added
 * while the server runs must be available at once. The drawing counter and the store are read
 * directly, next to the HTTP requests.
 */
import { describe, expect, it } from 'vitest'
import { shopNextStep } from '../domain/orders'
import { drawnPictureCount } from '../routes/pictures'
import { testServer, type TestServer } from './client'

async function expectPhoto(s: TestServer, address: string): Promise<void> {
  const response = await s.fetch(address)
  // The address is passed as the failure message, which tells apart the photos checked in a loop.
  expect(response.status, address).toBe(200)
  expect(response.headers.get('content-type')).toBe('image/png')
  // Bytes 1 to 3 of a PNG file spell "PNG". The content is PNG although the addresses end in .jpg.
  expect([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
}

describe('the order and shop photos', () => {
  it.each([
    ['a shop picture', '/upload/images/orderphoto/shop301.jpg'],
    ['a shop album picture', '/upload/images/orderphoto/shop301album1.jpg'],
    ['a package banner', '/upload/images/orderphoto/good401.jpg'],
    ['a map place photo', '/upload/images/orderphoto/gd2p0.jpg'],
    ['a pick-up photo', '/upload/images/orderphoto/P5003K1frontI0T1747015200000.jpg'],
    ['a pick-up thumbnail', '/upload/images/orderthumb/P5003K1frontI0T1747015200000.jpg'],
    ['a quotation photo', '/upload/images/orderphoto/S8014L39I0T1791779400000.jpg'],
    ['a handling thumbnail', '/upload/images/orderthumb/DS8014L39I0T1791946800000.jpg'],
    ['an append line thumbnail', '/upload/images/orderthumb/A9001L27I0T1797213000000.jpg'],
  ])('serves %s a record hands out', async (_what, address) => {
    await expectPhoto(await testServer(), address)
  })

  // shop301.jpg is served as a photo but not as a thumbnail, so the folder counts as well as the
  // name.
  it.each([
    ['a made-up name', '/upload/images/orderphoto/shop999.jpg'],
    ['a made-up thumbnail', '/upload/images/orderthumb/x1234567890.jpg'],
    ['a thumbnail no record hands out', '/upload/images/orderthumb/shop301.jpg'],
    ['a long well-formed name', `/upload/images/orderphoto/${'a'.repeat(116)}.jpg`],
  ])('draws nothing for %s', async (_what, address) => {
    const s = await testServer()
    // The counter takes no server as argument, so the test compares it before and after instead of
    // expecting zero.
    const drawn = drawnPictureCount()
    expect((await s.fetch(address)).status).toBe(404)
    expect(drawnPictureCount()).toBe(drawn)
  })

  it('serves the photos a shop takes while the server runs', async () => {
    const s = await testServer()
    const order = s.store.read('orders').find((o) => o.orderflowcode === 'OFLOW005')!
    const taken = order.pickupPictures.length
    // Advances the order directly in the store, without a request, as the shop's side of the flow.
    shopNextStep(s.store, order)
    // Reads the order again and skips the photos it had before, leaving only those the step added.
    const photos = s.store
      .read('orders')
      .find((o) => o.id === order.id)!
      .pickupPictures.slice(taken)
    expect(photos).toHaveLength(3)
    for (const p of photos) {
      await expectPhoto(s, p.downloadurl)
      await expectPhoto(s, p.thumbnailurl)
    }
  })
})
