/*
 * Checks the addresses that lead from an order to its related pages. orderLink takes the order and
 * a link object whose to names the target and which may carry an enquiry or append order, and
 * returns a route with a query, or null when nothing is to be opened. The table splits each
 * address with splitUrl again, so encoding and reading are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { orderLink } from '@/common/order/links'
import type { AppendOrder, EnquiryRelation, OrderRecord } from '@/common/order/record'
import { splitUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'

/**
 * The & and = in cmnameorc would tear the query apart if the value were not encoded.
 */
const order: OrderRecord = {
  id: 5012,
  code: 'OD1',
  ordertype: '01',
  orderflowcode: 'OFLOW013',
  carownerid: 101,
  platenumber: '京A12345',
  cmnameorc: 'A&B=C',
  ucbrand: '大众',
  shopid: 301,
  shopname: '速达',
  settlementid: 8011,
  settlementremark: null,
  price: 600,
  backprice: 40,
  discountprice: 560,
  appointmentbookid: 5912,
}
/**
 * Shop, settlement and amounts differ from those of the order (303 against 301, 530 against 600),
 * so a value taken from the wrong record fails the comparison.
 */
const enquiry: EnquiryRelation = {
  id: 7020,
  shopid: 303,
  shopname: '京通',
  settlementid: 8009,
  agreeflag: '0',
  price: 530,
  backprice: 25,
  discountprice: 505,
  settlementremark: '含工时',
}
const append: AppendOrder = {
  id: 9004,
  code: 'AP4',
  price: 1370,
  backprice: 100,
  discountprice: 1270,
  agreeflag: '0',
  state: 1,
  gmtCreate: 0,
}

describe('the order detail page’s links', () => {
  // A null settlementremark travels as the text 'null', whereas a field missing from the record is
  // left out altogether.
  it.each<[string, Parameters<typeof orderLink>[1], string, Record<string, string>]>([
    [
      'the order’s own quotation',
      { to: 'settlement' },
      ROUTES.order.OsettlementCommon,
      {
        settlementid: '8011',
        settlementPrice: '600',
        settlementremark: 'null',
        carownerid: '101',
        orderid: '5012',
        settlementbackprice: '40',
        settlementdiscountprice: '560',
        platenumber: '京A12345',
        cmnameorc: 'A&B=C',
        orderflowcode: 'OFLOW013',
      },
    ],
    [
      'a shop’s quotation',
      { to: 'enquiry', enquiry },
      ROUTES.order.OsettlementCommon,
      {
        settlementid: '8009',
        settlementPrice: '530',
        settlementremark: '含工时',
        settlementbackprice: '25',
        settlementdiscountprice: '505',
        enquiryOrderRelationId: '7020',
        shopid: '303',
        shopname: '京通',
        carownerid: '101',
        orderid: '5012',
        platenumber: '京A12345',
        cmnameorc: 'A&B=C',
        ucbrand: '大众',
        orderflowcode: 'OFLOW013',
      },
    ],
    [
      'an append order',
      { to: 'appendOrder', append },
      ROUTES.order.OappendCommon,
      {
        appendid: '9004',
        appendPrice: '1370',
        appendbackprice: '100',
        appenddiscountprice: '1270',
        appendagreeflag: '0',
        carownerid: '101',
        orderid: '5012',
        platenumber: '京A12345',
        cmnameorc: 'A&B=C',
        orderflowcode: 'OFLOW013',
        ucbrand: '大众',
        shopid: '301',
        shopname: '速达',
      },
    ],
    [
      'its handling',
      { to: 'appendDeal', append },
      ROUTES.order.OappendDealCommon,
      { appendid: '9004', orderid: '5012', appendPrice: '1370' },
    ],
  ])('to %s carry exactly their keys, joined by "&&"', (_name, link, route, query) => {
    const address = orderLink(order, link)!
    // Counts the parts separately because a key sent twice would collapse into one in the query
    // object and go unnoticed.
    expect(address.split('?')[1]?.split('&&').length).toBe(Object.keys(query).length)
    expect(splitUrl(address)).toEqual({ route, query })
  })

  it('open no request sheet for an activity order, and leave fields the record lacks out', () => {
    expect(orderLink({ ...order, ordertype: '03' }, { to: 'appointmentBook' })).toBeNull()
    // With no shop fields on the record the result is the bare route, without a trailing question
    // mark.
    expect(orderLink({ id: 1, ordertype: '01', orderflowcode: 'OFLOW001' }, { to: 'shopInfo' })).toBe(ROUTES.shop.Sinfo)
  })
})
