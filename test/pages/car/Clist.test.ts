/*
 * Tests the garage: listing the owner's cars, choosing one, deleting, and moving on to the pages
 * for adding and editing. The chosen car lives in storage as `usercar`, and the list marks the
 * cell whose id matches it. Loading the list can itself change that record or leave the page: a
 * single car is chosen automatically, and an owner with no cars is handed to the new-car page.
 * Tests therefore prepare the store and storage before opening the garage, then check marks,
 * storage and request order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { CAR_11, CAR_12, CAR_DETAIL, GARAGE, HOME_TAB, NEW_CAR, calls, signedIn } from './setup'

afterEach(() => unmountAll())

function cells(h: Harness): HTMLElement[] {
  return [...h.topElement().querySelectorAll<HTMLElement>('.car-cell')]
}

/**
 * Ids are returned as text because they come from data attributes. An empty result means no cell
 * is marked.
 */
function markedIds(h: Harness): string[] {
  return cells(h)
    .filter((c) => c.classList.contains('chosen'))
    .map((c) => c.dataset.carId ?? '')
}

async function openCell(h: Harness, carId: number): Promise<void> {
  await h.click(`.car-cell[data-car-id="${carId}"]`)
}

/**
 * Copies the second row, so the new car shares its remaining fields, including the owner, and
 * shows up in the same list. It needs at least two rows in the store.
 */
function addCar(h: Harness, id: number, plate: string): void {
  const rows = h.server.store.rows('cars')
  rows.push({ ...rows[1]!, id, platenumber: plate, licenseList: [] })
}

/**
 * Removal is a flag, not a deleted row: the garage asks for cars with `deltag` '0', so this one
 * drops out of the next load.
 */
function removeCar(h: Harness, id: number): void {
  const row = h.server.store.rows('cars').find((c) => c.id === id)
  if (row) row.deltag = '1'
}

describe('the garage', () => {
  it('lists the cars with picture, marks the chosen one, and chooses another after "是否选择该车"', async () => {
    // `carid` is stored as text here, and the cell is marked all the same.
    const h = await signedIn({ usercar: { ...CAR_12, carid: '12' } })
    await h.open(GARAGE)
    expect(cells(h).map((c) => c.dataset.carId)).toEqual(['11', '12'])
    expect(cells(h)[0]?.textContent).toBe('帕萨特大众汽车牌SVW71812BM京A12345')
    expect(cells(h)[0]?.querySelector<HTMLImageElement>('.car-img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:9000/upload/images/carbrand/大众.png',
    )
    expect(markedIds(h)).toEqual(['12'])
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')[0]?.json).toEqual({ carowenid: 101, deltag: '0' })

    await openCell(h, 11)
    // Tapping a cell opens the action buttons for that one car; they must be open before "选择" can
    // be tapped.
    expect(h.topElement().querySelectorAll('.car-actions')).toHaveLength(1)
    await h.tap('选择')
    expect(await h.answerModal(false)).toMatchObject({ title: '提示', content: '是否选择该车' })
    // Answering no changes nothing; the same button can then be tapped again.
    expect(h.mem.storage.get('usercar')).toMatchObject({ carid: '12' })
    await h.tap('选择')
    await h.answerModal(true)
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(markedIds(h)).toEqual(['11'])
  })

  it.each([
    ['nothing chosen', undefined],
    ['the empty record', {}],
    ['another car', { ...CAR_11, carid: 99 }],
  ])('chooses an only car on every load (usercar: %s)', async (_name, usercar) => {
    const h = await signedIn({ usercar })
    // Done before the garage opens, because the choice is made while the list loads.
    removeCar(h, 12)
    await h.open(GARAGE)
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(markedIds(h)).toEqual(['11'])
  })

  // With two cars in the list nothing is chosen automatically, so a record that names another car
  // is neither replaced nor emptied.
  it('keeps usercar naming a car not in the list, and marks no cell', async () => {
    const gone = { ...CAR_11, carid: 99 }
    const h = await signedIn({ usercar: gone })
    await h.open(GARAGE)
    expect(markedIds(h)).toEqual([])
    expect(h.mem.storage.get('usercar')).toEqual(gone)
  })

  it('hands an owner without cars over to the new-car page', async () => {
    const h = await signedIn({ memberId: '2' })
    await h.open(GARAGE)
    // The new-car page takes the garage's place in the stack, so going back does not land on an
    // empty garage.
    expect(h.stack()).toEqual([HOME_TAB, NEW_CAR])
  })

  it('deleting the chosen car with two others left empties usercar once the server agreed', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    // The third car matters: with one car left, the reload would choose it and `usercar` would not
    // stay empty.
    addCar(h, 13, '京C13131')
    await h.open(GARAGE)
    await openCell(h, 11)
    await h.tap('删除')
    expect(await h.answerModal(true)).toMatchObject({ title: '提示', content: '是否删除该车' })
    expect(h.mem.storage.get('usercar')).toEqual({})
    expect(h.mem.dialogs.alerts).toEqual(['删除成功'])
    expect(cells(h).map((c) => c.dataset.carId)).toEqual(['12', '13'])
    expect(markedIds(h)).toEqual([])
    const sent = h.mem.net.requests.map((r) => r.url.split('/').pop())
    // The list is loaded again after the delete request, not before it, so the reload shows the
    // server's new state.
    expect(sent.slice(-2)).toEqual(['updateMemberCar', 'getMemberCar'])
    expect(h.mem.net.sent('/memberCarWS/updateMemberCar')[0]?.json).toEqual({ id: 11, deltag: '1' })
  })

  it('deleting the chosen car with one left chooses that car on the reload', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    await h.open(GARAGE)
    await openCell(h, 11)
    await h.tap('删除')
    await h.answerModal(true)
    // The chosen car is gone and one remains, so the rule for an only car fills `usercar` again.
    expect(h.mem.storage.get('usercar')).toEqual(CAR_12)
    expect(markedIds(h)).toEqual(['12'])
  })

  it('deleting a car that is not the chosen one leaves usercar as it was', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    addCar(h, 13, '京C13131')
    await h.open(GARAGE)
    await openCell(h, 12)
    await h.tap('删除')
    await h.answerModal(true)
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(markedIds(h)).toEqual(['11'])
  })

  it('deleting the last car hands over to the new-car page', async () => {
    const h = await signedIn()
    removeCar(h, 12)
    await h.open(GARAGE)
    await openCell(h, 11)
    await h.tap('删除')
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME_TAB, NEW_CAR])
  })

  // A refusal shows the server's message, while a lost request shows no alert. In both cases
  // `usercar` must survive, so it may be emptied only after the server has agreed.
  it.each([
    ['refused', { body: { flag: 'error', msg: '车辆有未完成订单' } }, ['车辆有未完成订单']],
    ['lost', { fail: 'request:fail timeout' }, []],
  ] as const)('a %s delete keeps the chosen car and reloads the list', async (_name, reply, alerts) => {
    const h = await signedIn({ usercar: CAR_11 })
    await h.open(GARAGE)
    h.reply('/memberCarWS/updateMemberCar', reply, 1)
    await openCell(h, 11)
    await h.tap('删除')
    await h.answerModal(true)
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(h.mem.dialogs.alerts).toEqual(alerts)
    // The first load and the one after the failed delete.
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')).toHaveLength(2)
    expect(markedIds(h)).toEqual(['11'])
  })

  it('shows the transport error of a failed load and hides the overlay', async () => {
    const h = await signedIn()
    h.reply('/memberCarWS/getMemberCar', { fail: 'request:fail timeout' })
    await h.open(GARAGE)
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    // A failed load must not be taken for an owner without cars: the garage stays instead of
    // handing over to the new-car page.
    expect(h.stack()).toEqual([HOME_TAB, GARAGE])
  })

  it('opens the new-car page from "添加" and the car detail from "编辑"', async () => {
    const h = await signedIn()
    await h.open(GARAGE)
    await h.titleButton()
    expect(h.stack()).toEqual([HOME_TAB, GARAGE, NEW_CAR])
    await h.back()
    await openCell(h, 12)
    await h.tap('编辑')
    expect(h.stack()).toEqual([HOME_TAB, GARAGE, CAR_DETAIL])
    expect(h.top().query).toEqual({ carid: '12' })
  })

  it('tells the tab below to re-read the chosen car when the owner goes back', async () => {
    const h = await signedIn()
    await h.open(GARAGE)
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB])
    // Leaving the garage makes the home tab read the chosen car again, since it may have changed
    // here.
    expect(calls).toEqual([`${HOME_TAB}:setCarInfo`])
  })
})
