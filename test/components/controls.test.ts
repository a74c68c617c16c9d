/*
 * Mounts small display and input controls one at a time and checks them from outside: the rendered
 * text, styles and attributes on one side, the emitted events on the other. Each test builds its
 * own wrapper, so no state passes between tests. The two layers that open and close are also
 * driven through methods on the component instance, and their DOM is read after a tick because Vue
 * applies changes in batches. Comparing an emitted list with toEqual fixes the payload and the
 * number of emissions at once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CountBadge from '../../src/components/CountBadge.vue'
import customCard from '../../src/components/customCard.vue'
import customGoodsNav from '../../src/components/customGoodsNav.vue'
import FavouriteButton from '../../src/components/FavouriteButton.vue'
import IconGlyph from '../../src/components/IconGlyph.vue'
import LoadMoreFooter from '../../src/components/LoadMoreFooter.vue'
import PopupLayer from '../../src/components/PopupLayer.vue'
import SectionHeader from '../../src/components/SectionHeader.vue'
import SideDrawer from '../../src/components/SideDrawer.vue'
import StarRating from '../../src/components/StarRating.vue'

describe('LoadMoreFooter', () => {
  // The status names are the property values themselves, so renaming one breaks this table. The
  // comparison is with the whole text, so an extra word in the footer would fail it too.
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
  ] as const)('%s reads %s', (status, text) => {
    expect(mount(LoadMoreFooter, { props: { status } }).text()).toBe(text)
  })
})

describe('StarRating', () => {
  it('reports the tapped star, 1 to 5', async () => {
    const w = mount(StarRating, { props: { value: 0 } })
    expect(w.findAll('[data-star]')).toHaveLength(5)
    await w.find('[data-star="4"]').trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this proves
    // a single event with a single object.
    expect(w.emitted('change')).toEqual([[{ value: 4 }]])
  })

  it('shows fractions and ignores taps when disabled', async () => {
    const w = mount(StarRating, { props: { value: 3.5, disabled: true, size: 16 } })
    const fills = w.findAll('.star-lit').map((s) => s.attributes('style'))
    // A value of 3.5 lights stars one to three fully, gives the fourth the remaining 0.5 as 50%,
    // and leaves the fifth at 0%.
    expect(fills).toEqual(['width: 100%;', 'width: 100%;', 'width: 100%;', 'width: 50%;', 'width: 0%;'])
    expect(w.find('.star-lit path').attributes('fill')).toBe('#FFD700')
    await w.find('[data-star="1"]').trigger('click')
    // A wrapper returns undefined, not an empty array, for an event that was not emitted.
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('PopupLayer', () => {
  // Each pair is the maskClick setting and the open state expected after the tap: with true the
  // tap closes the layer, with false it is ignored.
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('maskClick %s: after a mask tap it is open %s; close() always closes', async (maskClick, stillOpen) => {
    const w = mount(PopupLayer, { props: { type: 'center', maskClick }, slots: { default: '<p>上传情况</p>' } })
    // The cast gives the instance the three methods the test calls, which the type of the mounted
    // wrapper does not offer here.
    const api = w.vm as unknown as { open(): void; close(): void; isOpen(): boolean }
    // A closed layer leaves its slot content out of the DOM, so the text is empty both before
    // open() and after close().
    expect(w.text()).toBe('')
    api.open()
    await w.vm.$nextTick()
    expect(w.text()).toBe('上传情况')
    await w.find('[data-popup-mask]').trigger('click')
    expect(api.isOpen()).toBe(stillOpen)
    // In the first row the mask tap has already closed the layer, so this also checks that closing
    // twice does no harm.
    api.close()
    await w.vm.$nextTick()
    expect(w.text()).toBe('')
  })
})

describe('SideDrawer', () => {
  type DrawerApi = { open(): void; close(): void; isOpen(): boolean }

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('maskClick %s: after a mask tap it is open %s', async (maskClick, stillOpen) => {
    const w = mount(SideDrawer, { props: { maskClick }, slots: { default: '<p>筛选</p>' } })
    const api = w.vm as unknown as DrawerApi
    expect(w.text()).toBe('')
    api.open()
    await w.vm.$nextTick()
    expect(w.text()).toBe('筛选')
    await w.find('[data-drawer-mask]').trigger('click')
    expect(api.isOpen()).toBe(stillOpen)
  })

  // Four calls lead to two events: the second open() finds the drawer open, and the last close()
  // finds it closed by the mask tap. Emitting on every call instead of on a change of state would
  // break the expected list.
  it('reports each opening and closing once, so the page can close what it opened inside', async () => {
    const w = mount(SideDrawer, { props: { mode: 'left', width: 500 } })
    const api = w.vm as unknown as DrawerApi
    api.open()
    api.open()
    await w.vm.$nextTick()
    // A width of 500 is drawn as 250px, half the number passed in.
    expect(w.find('.drawer-left .drawer-panel').attributes('style')).toBe('width: 250px;')
    // No maskClick is given here, so this also fixes the default: a mask tap closes the drawer.
    await w.find('[data-drawer-mask]').trigger('click')
    api.close()
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })
})

describe('customGoodsNav', () => {
  it('draws options, the remark and buttons, and reports taps apart', async () => {
    const w = mount(customGoodsNav, {
      props: {
        options: [{ icon: 'shop', text: '店铺' }],
        buttonGroup: [{ text: '立即下单', backgroundColor: '#ff0000', color: '#fff' }],
        remark: '¥199',
      },
    })
    expect(w.find('[data-glyph="shop"]').exists()).toBe(true)
    expect(w.find('.goods-remark').text()).toBe('¥199')
    expect(w.find('.goods-button').attributes('style')).toContain('background-color: #ff0000')
    await w.find('.goods-option').trigger('click')
    await w.find('.goods-button').trigger('click')
    // Both taps happen before either count is read. If the button tap also raised the option
    // event, click would be counted twice.
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('buttonClick')).toHaveLength(1)
  })

  it('with empty options and buttons shows only the remark', () => {
    const w = mount(customGoodsNav, { props: { remark: '¥10' } })
    // Both lists are left out, so this covers their defaults as well: neither produces a button
    // element.
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.text()).toBe('¥10')
  })
})

describe('customCard', () => {
  it('draws the title in its colour and weight, extra, note and content, and emits click', async () => {
    const w = mount(customCard, {
      props: { title: '描述', titlecolor: 'blue', titlefontweigth: 'bold', extra: '更多', note: '注', isFull: true },
      slots: { default: '内容' },
    })
    expect(w.find('.card-title').attributes('style')).toContain('color: blue')
    expect(w.find('.card-title').attributes('style')).toContain('font-weight: bold')
    expect(w.find('.card-full').exists()).toBe(true)
    // The joined text fixes the order of the parts: title, extra, slot content, then note.
    expect(w.text()).toBe('描述更多内容注')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('without any property is a plain frame around its content', () => {
    const w = mount(customCard, { slots: { default: '二维码' } })
    // Header and footer depend on properties, so with none given neither element exists, not even
    // as an empty box.
    expect(w.find('.card-header').exists()).toBe(false)
    expect(w.find('.card-footer').exists()).toBe(false)
  })
})

describe('small controls', () => {
  it('CountBadge shows its text and draws nothing while empty', () => {
    // The number 3 goes in and the text "3" comes out, so the badge takes numbers as well as
    // strings.
    expect(mount(CountBadge, { props: { text: 3, type: 'error' } }).text()).toBe('3')
    expect(
      mount(CountBadge, { props: { text: '' } })
        .find('.count-badge')
        .exists(),
    ).toBe(false)
  })

  it('IconGlyph draws its glyph in the size and colour', () => {
    const w = mount(IconGlyph, { props: { type: 'info', size: 25, color: '#f00' } })
    expect(w.find('svg').attributes('width')).toBe('25px')
    expect(w.find('path').exists()).toBe(true)
    expect(w.attributes('style')).toContain('color: #f00')
  })

  it('FavouriteButton shows its state and emits click', async () => {
    const w = mount(FavouriteButton, { props: { collected: true } })
    expect(w.classes()).toContain('collected')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    await w.setProps({ collected: false })
    // The state is readable in two ways, a class for the look and aria-pressed for assistive
    // technology, and both follow the property.
    expect(w.attributes('aria-pressed')).toBe('false')
  })

  it('SectionHeader of type "line" draws the bar before its title', () => {
    const w = mount(SectionHeader, { props: { title: '车辆信息', type: 'line' } })
    expect(w.find('.section-bar').exists()).toBe(true)
    // The bar is a separate element without text, so the title still reads exactly as given.
    expect(w.text()).toBe('车辆信息')
  })
})
