/*
 * Checks the query helpers in both directions: a table of raw texts goes through parseQuery, and
 * an address built by pageUrl is taken apart again by splitUrl.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, pageUrl, parseQuery, splitUrl } from '../../src/kit/runtime/query'

describe('query texts', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['?orderid=7', { orderid: '7' }],
    ['&&a=1&&&&b=', { a: '1', b: '' }],
    ['json={"k":"v=w"}', { json: '{"k":"v=w"}' }],
    ['x=50%', { x: '50%' }],
    ['=nokey&a', { a: '' }],
  ])('parses %s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('round-trips free text, JSON and nulls through an encoded query', () => {
    const values = {
      address: '位于,A&B=C 100%',
      json: JSON.stringify({ a: [1, '&&'] }),
      none: null,
      missing: undefined,
    }
    const url = pageUrl('pages/x/x', values, '&&')
    // A query carries text, so null and undefined come back as words; the "&&" inside the JSON
    // survives because values are encoded before they are joined.
    expect(splitUrl(url)).toEqual({
      route: 'pages/x/x',
      query: { address: values.address, json: values.json, none: 'null', missing: 'undefined' },
    })
    expect(buildQuery({})).toBe('')
    expect(splitUrl('/pages/a/a').route).toBe('pages/a/a')
  })
})
