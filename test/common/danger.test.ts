import { describe, expect, it } from 'vitest'
import {
  dangerImagePaths,
  dangerRecordProblem,
  dangerTypeLabel,
  dangerUploads,
  emptyDangerCards,
  repairFaultText,
  type DangerPhotoCard,
} from '@/common/danger/dangerRecord'
import { photoPathsOf, repairHandOverUrl } from '@/common/repair/handOver'
import { splitUrl } from '@/kit/runtime/query'

function cards(...counts: number[]): DangerPhotoCard[] {
  return emptyDangerCards().map((card, k) => ({
    ...card,
    imageList: Array.from({ length: counts[k] ?? 0 }, (_, i) => ({ path: `/_doc/k${card.dangertype}-${i}.jpg` })),
  }))
}

describe('the accident record', () => {
  it('starts with the three cards in kind order, empty', () => {
    expect(emptyDangerCards().map((c) => [c.dangertype, c.title, c.legend, c.imageList.length])).toEqual([
      ['1', '车前方(注意需要拍到地标线)', '/static/img/Dphoto/DphotoBefore.png', 0],
      ['2', '侧后方(注意需要拍到地标线)', '/static/img/Dphoto/DphotoAfter.png', 0],
      ['3', '碰撞部位', '/static/img/Dphoto/DphotoCollide.png', 0],
    ])
    expect([dangerTypeLabel('01'), dangerTypeLabel(2), dangerTypeLabel('02')]).toEqual(['公路出险', '', '高速出险'])
  })

  it.each([
    ['no address', undefined, cards(1, 1, 1), '请获取当前位置'],
    ['an empty address', '', cards(1, 1, 1), '请获取当前位置'],
    ['an empty front card', 'A', cards(0, 1, 1), '请拍照车前方'],
    ['an empty side card', 'A', cards(1, 0, 0), '请拍照侧后方'],
    ['an empty collision card', 'A', cards(2, 1, 0), '请拍照碰撞部位'],
    ['a place and a photo on every card', 'A', cards(1, 1, 1), null],
  ])('checks %s', (_case, address, list, problem) => {
    expect(dangerRecordProblem(address, list)).toBe(problem)
  })

  it('collects the photos front card first, each card in order, whatever order the list holds', () => {
    const list = cards(2, 1, 1)
    expect(dangerImagePaths([list[2], list[0], list[1]] as DangerPhotoCard[])).toEqual([
      '/_doc/k1-0.jpg',
      '/_doc/k1-1.jpg',
      '/_doc/k2-0.jpg',
      '/_doc/k3-0.jpg',
    ])
  })

  it('builds a hand-over address whose fault text and paths come back whole', () => {
    const text = repairFaultText('深南大道1号 A&B=C #5 100%', '13800138000')
    expect(text).toBe('位于,深南大道1号 A&B=C #5 100%,出险,联系电话:13800138000')
    const url = repairHandOverUrl(['/_doc/a,b.jpg', '/_doc/c&d=%.jpg'], text)
    expect(url).toMatch(/^pages\/QMserve\/repair\/Rinfo\/Rinfo\?dangerImageList=[^&]*&&repairInfo=/)
    const { query } = splitUrl(url)
    expect(query.repairInfo).toBe(text)
    expect(photoPathsOf(query.dangerImageList)).toEqual(['/_doc/a,b.jpg', '/_doc/c&d=%.jpg'])
  })

  it('names each photo of a batch by record, kind, place in its card and queueing time', () => {
    const files = dangerUploads(7, 101, cards(2, 0, 1))
    expect(files.map((f) => [f.path, f.describe(1700000000000).object.key])).toEqual([
      ['/_doc/k1-0.jpg', 'rydanger/D7/D7K1I0T1700000000000.jpg'],
      ['/_doc/k1-1.jpg', 'rydanger/D7/D7K1I1T1700000000000.jpg'],
      ['/_doc/k3-0.jpg', 'rydanger/D7/D7K3I0T1700000000000.jpg'],
    ])
    expect(files[2]?.describe(1).fields).toEqual([
      ['x:dangertype', '3'],
      ['x:dangerid', '7'],
      ['x:author', '101'],
    ])
  })
})
