/*
 * Books maintenance and repair appointments over the API, then checks them from two sides: the
 * store's rows and the read-back routes. `book` returns the order id and the booking id that the
 * later reads need. Refusals compare `counts` before and after, so a booking or order left behind
 * by a rejected request fails the test. Each case starts its own server, and the cases rely on
 * seeded data in which member 1 has owner id 101 and car 11, while member 2 has owner id 102.
 */
import { describe, expect, it } from 'vitest'
import { recordUpload } from '../domain/uploads'
import { ORIGIN, testServer, type TestServer } from './client'

/** A maintenance booking's categories as the phone sends them: every item, ticked or not. */
function categories(): unknown[] {
  // Each item covers one rule of the read-back. The tyre is unticked, so it is dropped although
  // its option is ticked. The oil yields option 2, since `checked` decides and not `checkflag`,
  // which is '1' on option 1. The filter's numeric `partid` comes back as text. The wiper has
  // options but none ticked, and its `kindCode` of 1 must survive.
  return [
    {
      name: '检查',
      statusCode: '1',
      subCategoryList: [
        {
          statusCode: '1',
          name: '轮胎',
          partid: '12',
          checkflag: '1',
          checked: false,
          secondlist: [{ id: '14', secondaryname: '左前轮', checkflag: '0', checked: true }],
        },
      ],
    },
    {
      name: '保养',
      statusCode: '2',
      subCategoryList: [
        {
          statusCode: '2',
          name: '机油',
          partid: '1',
          checkflag: '1',
          checked: true,
          labeltext: '保养机油(半合成机油)',
          secondlist: [
            { id: '1', secondaryname: '全合成机油', checkflag: '1', checked: false },
            { id: '2', secondaryname: '半合成机油', checkflag: '0', checked: true },
            { id: '3', secondaryname: '矿物质机油', checkflag: '0', checked: false },
          ],
        },
      ],
    },
    {
      name: '更换',
      statusCode: '3',
      subCategoryList: [
        { statusCode: '3', name: '机油滤清器', partid: 2, checkflag: '1', checked: true, secondlist: [] },
        {
          checked: true,
          statusCode: '3',
          statusName: '更换',
          partid: '11',
          name: '雨刮片',
          kindCode: 1,
          secondlist: [
            { id: '12', secondaryname: '前雨刮', checkflag: 1, checked: false },
            { id: '13', secondaryname: '后雨刮', checkflag: 0, checked: false },
          ],
        },
      ],
    },
  ]
}

/**
 * `maintaindata` is a JSON text inside the JSON body, so the server parses it separately. The
 * leading zeros of `mileage` show that it is kept as text: a number would come back as 7.
 */
const MAINTENANCE = {
  platenumber: '京A12345',
  appointmenttype: '01',
  mileage: '007',
  carowenid: 101,
  carid: 11,
  maintaindata: JSON.stringify(categories()),
  remark: '',
}

/**
 * The spaces at both ends of `remark` are deliberate: the read-backs compare against this exact
 * text, so trimming would fail them.
 */
const REPAIR = {
  platenumber: '京A12345',
  appointmenttype: '02',
  carowenid: 101,
  carid: 11,
  remark: '  位于,深南大道1号,出险,联系电话:13800138000 ',
}

type Booked = { id: number; appointmentbookid: number }

/**
 * Passing `reply.msg` to `expect` puts the server's reason into the failure output. The check also
 * has to come before the `!`, since `data` is relied on only after success.
 */
async function book(s: TestServer, body: unknown, member = 1): Promise<Booked> {
  const reply = await s.as(member).post<Booked>('/appointmentWS/createAppointment', body)
  expect(reply.flag, reply.msg).toBe('success')
  return reply.data!
}

/**
 * Bookings first, orders second. A successful booking writes to both, so both are watched.
 */
function counts(s: TestServer): [number, number] {
  return [s.store.read('bookings').length, s.store.read('orders').length]
}

describe('a maintenance booking', () => {
  it('stores the ticked items and creates an order in the first flow state that the badge counts', async () => {
    const s = await testServer()
    const member = s.as(1)
    // Read before booking because the seeded orders may already count; only the rise by one is
    // asserted.
    const before = (await member.post('/orderWS/getOrderNumNofinish', { carid: 11 })).data as number
    // `id` is the order's id, `appointmentbookid` the booking's. The order row carries the second
    // one as its link.
    const { id, appointmentbookid } = await book(s, MAINTENANCE)

    const order = s.store.read('orders').find((o) => o.id === id)
    expect(order).toMatchObject({ ordertype: '01', orderflowcode: 'OFLOW001', carid: 11, appointmentbookid })
    expect((await member.post('/orderWS/getOrderNumNofinish', { carid: 11 })).data).toBe(before + 1)

    // The order id goes out as text here and as a number in other tests; both forms must find the
    // booking, and the reply carries it as a number.
    expect(await member.post('/appointmentWS/getAppointmentByOrderID', { orderid: String(id) })).toMatchObject({
      flag: 'success',
      data: {
        list: [
          {
            id: appointmentbookid,
            orderid: id,
            platenumber: '京A12345',
            mileage: '007',
            appointmenttype: '01',
            remark: '',
            carowenid: 101,
            carid: 11,
          },
        ],
      },
    })
    // Only the ticked items, each with its first ticked option; the owner's own item comes back marked.
    expect((await member.post('/appointmentWS/getAppointmentDetail', { appointmentbookid })).data).toEqual([
      {
        statuscode: '2',
        detailname: '机油',
        partid: '1',
        partsecondid: '2',
        partsecondname: '半合成机油',
        kindcode: 0,
      },
      { statuscode: '3', detailname: '机油滤清器', partid: '2', partsecondid: null, partsecondname: '', kindcode: 0 },
      { statuscode: '3', detailname: '雨刮片', partid: '11', partsecondid: null, partsecondname: '', kindcode: 1 },
    ])
  })

  it('keeps no mileage for a package booking', async () => {
    const s = await testServer()
    // Destructuring removes the key altogether, so the server sees no mileage at all, not an empty
    // one; it is read back as null.
    const { mileage: _left, ...body } = MAINTENANCE
    const { id } = await book(s, body)
    const list = (
      await s.as(1).post<{ list: { mileage: unknown }[] }>('/appointmentWS/getAppointmentByOrderID', {
        orderid: id,
      })
    ).data?.list
    expect(list?.[0]?.mileage).toBeNull()
  })

  // Each row breaks one rule of the format and all share one message. The doubled list has six
  // categories, the text 'true' is not accepted as a tick, and status code '4' lies outside the
  // '1' to '3' used by the valid fixture.
  it.each([
    ['not JSON', '[{'],
    ['a record in place of the list', '{}'],
    ['more than three categories', JSON.stringify([...categories(), ...categories()])],
    ['a category without items', JSON.stringify([{ name: '检查', statusCode: '1' }])],
    [
      'an item whose tick is a text',
      JSON.stringify([{ subCategoryList: [{ partid: '1', name: '机油', statusCode: '2', checked: 'true' }] }]),
    ],
    [
      'a ticked item without part',
      JSON.stringify([{ subCategoryList: [{ name: '机油', statusCode: '2', checked: true }] }]),
    ],
    [
      'a ticked item of no kind',
      JSON.stringify([{ subCategoryList: [{ partid: '1', name: '机油', statusCode: '4', checked: true }] }]),
    ],
    [
      'options that are not a list',
      JSON.stringify([
        { subCategoryList: [{ partid: '1', name: '机油', statusCode: '2', checked: true, secondlist: {} }] },
      ]),
    ],
  ])('refuses maintaindata with %s and stores nothing', async (_name, maintaindata) => {
    const s = await testServer()
    const before = counts(s)
    // The spread comes first so that the broken `maintaindata` replaces the valid one and
    // everything else stays acceptable.
    const reply = await s.as(1).post('/appointmentWS/createAppointment', { ...MAINTENANCE, maintaindata })
    expect(reply).toMatchObject({ flag: 'error', msg: '保养项目格式错误' })
    expect(counts(s)).toEqual(before)
  })

  // Each `change` overrides one field of a valid booking. `JSON.stringify` drops a key set to
  // undefined, so that row stands for a missing field. An empty selection is well formed and
  // therefore gets its own message. '1e3' is refused although `Number('1e3')` gives 1000, so a
  // bare numeric conversion would not be enough as a check.
  it.each([
    [
      'nothing ticked',
      { maintaindata: JSON.stringify([{ subCategoryList: [] }, { subCategoryList: [] }]) },
      '请至少勾选一项保养项',
    ],
    ['no maintaindata', { maintaindata: undefined }, '保养项目格式错误'],
    ['another owner id', { carowenid: 102 }, '车辆不存在'],
    ['an unknown car', { carid: 999 }, '车辆不存在'],
    ['a mileage that is no number', { mileage: '1e3' }, '公里数格式错误'],
    ['an unknown kind of booking', { appointmenttype: '03' }, '预约类型错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await testServer()
    const before = counts(s)
    const reply = await s.as(1).post('/appointmentWS/createAppointment', { ...MAINTENANCE, ...change })
    expect(reply).toMatchObject({ flag: 'error', msg })
    expect(counts(s)).toEqual(before)
  })
})

describe('a booking of another member’s car', () => {
  // Owner id 101 fits the car but not the caller; 102 fits the caller but not the car. Both must
  // fail, with the same message as an unknown car, so the reply does not reveal that the car
  // exists.
  it.each([
    ['with the car’s owner id', 101],
    ['with the member’s own owner id', 102],
  ])('is refused %s', async (_name, carowenid) => {
    const s = await testServer()
    const before = counts(s)
    const reply = await s.as(2).post('/appointmentWS/createAppointment', { ...REPAIR, carowenid })
    expect(reply).toMatchObject({ flag: 'error', msg: '车辆不存在' })
    expect(counts(s)).toEqual(before)
  })
})

describe('a repair booking', () => {
  it('keeps the fault text as typed and answers its photos with the car as it was booked', async () => {
    const s = await testServer()
    // The booking comes first because its id is part of the folder and file names of the photos.
    const { id, appointmentbookid } = await book(s, REPAIR)
    expect(s.store.read('orders').find((o) => o.id === id)).toMatchObject({
      ordertype: '02',
      orderflowcode: 'OFLOW001',
    })
    // Two photos in the booking's folder; one of another owner, one in another booking's folder.
    for (const [i, owner, folder] of [
      [0, '101', appointmentbookid],
      [1, '101', appointmentbookid],
      [2, '102', appointmentbookid],
      [3, '101', 5901],
    ] as const) {
      const picname = `A${folder}I${i}T1700000000000.jpg`
      // Written straight into the store, without an upload request, so that owner and folder can
      // be combined freely. `member` follows `owner` to keep each record consistent.
      recordUpload(s.store, {
        key: `ryappointment/A${folder}/${picname}`,
        picname,
        downloadurl: `/upload/ryappointment/A${folder}/${picname}`,
        policy: '',
        use: 'appointment',
        member: owner === '101' ? '1' : '2',
        owner,
        size: 10,
        gmtCreate: 0,
        fields: { picname, appointmentbookid: String(appointmentbookid), author: owner, carid: '11' },
      })
    }
    // Only photos 0 and 1 match both owner and folder, and they come back in order. The stored
    // address is relative, while the answer adds the origin, an expiry and a signature; those last
    // two vary, hence the pattern.
    const other = await s.as(1).post('/appointmentWS/getAppointmentWithOther', { id: String(appointmentbookid) })
    expect(other).toMatchObject({
      flag: 'success',
      data: {
        remark: REPAIR.remark,
        cmnameorc: '大众汽车牌SVW71812BM',
        carprice: 22.5,
        platenumber: '京A12345',
        ucbrand: '大众',
        picList: [0, 1].map((i) => ({
          picname: `A${appointmentbookid}I${i}T1700000000000.jpg`,
          downloadurl: expect.stringMatching(
            new RegExp(
              `^${ORIGIN}/upload/ryappointment/A${appointmentbookid}/A${appointmentbookid}I${i}T1700000000000\\.jpg\\?expires=\\d+&signature=`,
            ),
          ),
        })),
      },
    })
    const list = (
      await s.as(1).post<{ list: Record<string, unknown>[] }>('/appointmentWS/getAppointmentByOrderID', {
        orderid: id,
      })
    ).data?.list
    expect(list?.[0]).toMatchObject({ appointmenttype: '02', mileage: null, remark: REPAIR.remark })
    // A repair carries no `maintaindata`, so its item list is empty and not an error.
    expect((await s.as(1).post('/appointmentWS/getAppointmentDetail', { appointmentbookid })).data).toEqual([])
  })
})

describe('the booking read-backs', () => {
  it('answer the seeded bookings of the seeded orders (activity orders have none)', async () => {
    const s = await testServer()
    // Reading as member 1 works for every order in this loop, so a seeded booking order of another
    // member would break the test. The order id is passed as the message to tell which one failed.
    for (const order of s.store.read('orders').filter((o) => o.ordertype !== '03')) {
      const list = (
        await s.as(1).post<{ list: { id: unknown; orderid: unknown }[] }>('/appointmentWS/getAppointmentByOrderID', {
          orderid: order.id,
        })
      ).data?.list
      expect(list?.[0], String(order.id)).toMatchObject({ id: order.appointmentbookid, orderid: order.id })
    }
  })

  it('show another member nothing of a booking', async () => {
    const s = await testServer()
    const { id, appointmentbookid } = await book(s, REPAIR)
    // The two list routes answer a stranger with empty results, as if nothing were booked, while
    // the route for a single booking answers with an error.
    const stranger = s.as(2)
    expect((await stranger.post('/appointmentWS/getAppointmentByOrderID', { orderid: id })).data).toEqual({ list: [] })
    expect((await stranger.post('/appointmentWS/getAppointmentDetail', { appointmentbookid })).data).toEqual([])
    expect((await stranger.post('/appointmentWS/getAppointmentWithOther', { id: appointmentbookid })).flag).toBe(
      'error',
    )
  })

  // One body serves all the routes, even those that expect other fields, because the missing token
  // must be noticed before the body is looked at.
  it.each([
    '/appointmentWS/createAppointment',
    '/appointmentWS/getAppointmentByOrderID',
    '/appointmentWS/getAppointmentDetail',
    '/appointmentWS/getAppointmentWithOther',
    '/parts/getPartsClass',
  ])('%s needs a token', async (path) => {
    const s = await testServer()
    expect((await s.post(path, REPAIR)).flag).toBe('tokenerror')
  })
})
