import { computed, defineComponent, h, ref, type Component, type VNode } from 'vue'
import { describe, expect, it } from 'vitest'
import CalendarPicker from '@/components/CalendarPicker.vue'
import OptionPicker from '@/components/OptionPicker.vue'
import PlateKeyboard from '@/components/PlateKeyboard.vue'
import PopupLayer from '@/components/PopupLayer.vue'
import RegionPicker from '@/components/RegionPicker.vue'
import SideDrawer from '@/components/SideDrawer.vue'
import TipPicturePopup from '@/components/TipPicturePopup.vue'
import UploadResultPanel from '@/components/UploadResultPanel.vue'
import customCityPicker from '@/components/customCityPicker.vue'
import customOrderFlowPicker from '@/components/customOrderFlowPicker.vue'
import BaoyangPopup from '@/components/maintain/baoyangPopup.vue'
import RemarkPopup from '@/components/order/RemarkPopup.vue'
import type { MaintainItem } from '@/common/maintain/maintainItems'
import type { UploadBatch } from '@/common/upload/useUploadBatch'
import { boot, type Harness } from '../harness'
import { fixtureConfig, fixtureLoaders } from '../fixtures/pages'

/** What a page hears from its popups, in order. */
const heard: string[] = []
const hear =
  (name: string) =>
  (...args: unknown[]): void => {
    heard.push(args.length > 0 ? `${name}:${JSON.stringify(args[0])}` : name)
  }

interface Opener {
  open?: () => void
  show?: () => void
  toggle?: () => void
}
const opened = (layer: { value: unknown }): Opener => layer.value as Opener

/** A popup on the page: how it is drawn and how the page opens it. */
interface Drawn {
  render: () => VNode
  open: () => void
}

/** A page that draws what `draw` gives, with the popup's opener at `openers[name]`. */
const openers: Record<string, () => void> = {}
function hostPage(parts: Record<string, () => Drawn>): Component {
  return defineComponent({
    setup() {
      const drawn = Object.entries(parts).map(([name, draw]) => {
        const part = draw()
        openers[name] = part.open
        return part
      })
      return () => h('div', { class: 'host' }, [h('p', 'host page'), ...drawn.map((d) => d.render())])
    },
  })
}

/** A component taking the name of the event it is given as `on…`, opened through `how`. */
function popup(
  component: Component,
  how: keyof Opener,
  props: Record<string, unknown> = {},
  slot?: () => VNode,
): () => Drawn {
  return () => {
    const layer = ref<unknown>(null)
    return {
      render: () => h(component, { ref: layer, ...props }, slot ? { default: slot } : undefined),
      open: () => opened(layer)[how]?.(),
    }
  }
}

const ITEM: MaintainItem = { statusCode: '2', name: '机油', partid: 1, secondlist: [], labeltext: '保养机油' }

const PLATE: () => Drawn = () => {
  const show = ref(false)
  return {
    render: () =>
      h(PlateKeyboard, {
        show: show.value,
        plate: '粤B',
        onClose: () => {
          heard.push('close')
          show.value = false
        },
        onConfirm: hear('confirm'),
      }),
    open: () => (show.value = true),
  }
}

const REMARK: () => Drawn = () => {
  const remark = ref('后备箱有异响')
  const layer = ref<unknown>(null)
  return {
    render: () =>
      h(RemarkPopup, {
        ref: layer,
        title: '备注',
        modelValue: remark.value,
        'onUpdate:modelValue': (v: string) => (remark.value = v),
      }),
    open: () => opened(layer).open?.(),
  }
}

const CASES: {
  name: string
  draw: () => Drawn
  /** The popup on screen. */
  selector: string
  /** What the page heard from the back key (after what it heard as the popup opened). */
  events: string[]
  /** Time for the popup to open (timers of zero delay) or close (a slide). */
  settleMs?: number
}[] = [
  {
    name: 'PopupLayer closed by a tap on its mask',
    draw: popup(PopupLayer, 'open', { onChange: hear('change') }, () => h('p', 'inside')),
    selector: '.popup-layer',
    events: ['change:{"show":false}'],
  },
  {
    name: 'PopupLayer that a tap on its mask does not close',
    draw: popup(PopupLayer, 'open', { maskClick: false, onChange: hear('change') }, () => h('p', 'inside')),
    selector: '.popup-layer',
    events: ['change:{"show":false}'],
  },
  {
    name: 'SideDrawer',
    draw: popup(SideDrawer, 'open', { onChange: hear('change') }, () => h('p', 'filter')),
    selector: '.side-drawer',
    events: ['change:{"show":false}'],
  },
  {
    name: 'CalendarPicker',
    draw: popup(CalendarPicker, 'open', { onCancel: hear('cancel'), onConfirm: hear('confirm'), date: '2026-12-01' }),
    selector: '.calendar-layer',
    events: ['cancel'],
  },
  {
    name: 'OptionPicker',
    draw: popup(OptionPicker, 'show', {
      pickerValueArray: [{ label: '检查', value: '1' }],
      onCancel: hear('cancel'),
      onConfirm: hear('confirm'),
    }),
    selector: '.option-picker-layer',
    events: ['cancel'],
  },
  { name: 'PlateKeyboard', draw: PLATE, selector: '.plate-keyboard-layer', events: ['close'] },
  {
    name: 'customOrderFlowPicker (its mask holds)',
    draw: popup(customOrderFlowPicker, 'show', { onCancel: hear('cancel'), onConfirm: hear('confirm') }),
    selector: '[data-flow-picker]',
    events: ['cancel'],
    settleMs: 0,
  },
  {
    name: 'customCityPicker (its mask holds)',
    draw: popup(customCityPicker, 'show', { onOnCancel: hear('onCancel'), onOnConfirm: hear('onConfirm') }),
    selector: '[data-city-picker]',
    events: ['onCancel'],
    settleMs: 0,
  },
  {
    name: 'RegionPicker',
    draw: popup(RegionPicker, 'show', { onCancel: hear('cancel'), onConfirm: hear('confirm') }),
    selector: '[data-region-picker]',
    events: ['cancel'],
  },
  {
    name: 'the ticked-items sheet',
    draw: popup(BaoyangPopup, 'toggle', {
      insideCarGoods: [ITEM],
      onCheckAll: hear('checkAll'),
      onClearAll: hear('clearAll'),
      onReduce: hear('reduce'),
    }),
    selector: '[data-testid="ticked-sheet"]',
    events: [],
    settleMs: 200,
  },
  { name: 'RemarkPopup (its mask holds)', draw: REMARK, selector: '[data-remark-popup]', events: [] },
  {
    name: 'TipPicturePopup',
    draw: popup(TipPicturePopup, 'open', { src: 'tip.png' }),
    selector: '.tip-box',
    events: [],
  },
]

async function start(page: Component): Promise<Harness> {
  heard.length = 0
  const phone = await boot({
    config: fixtureConfig,
    loaders: { ...fixtureLoaders(), plain: () => ({ default: page }) },
  })
  await phone.open('plain')
  return phone
}

const showing = (phone: Harness, selector: string): boolean => phone.topElement().querySelector(selector) !== null

describe('the back key on a page with an open popup', () => {
  it.each(CASES)('$name: closes it as its cancel does and the page stays', async (c) => {
    const phone = await start(hostPage({ popup: c.draw }))
    const pages = phone.stack()
    openers.popup?.()
    await phone.advance(0)
    expect(showing(phone, c.selector)).toBe(true)
    const before = heard.length

    await phone.back()
    if (c.settleMs) await phone.advance(c.settleMs)
    expect(showing(phone, c.selector)).toBe(false)
    expect(heard.slice(before)).toEqual(c.events)
    expect(phone.stack()).toEqual(pages)

    await phone.back()
    expect(phone.stack()).toEqual(pages.slice(0, -1))
  })

  it('closes the popup opened last first: a calendar over a drawer, then the drawer', async () => {
    const phone = await start(
      hostPage({
        drawer: popup(SideDrawer, 'open', { onChange: hear('drawer') }, () => h('p', 'filter')),
        calendar: popup(CalendarPicker, 'open', { onCancel: hear('calendar') }),
      }),
    )
    const pages = phone.stack()
    openers.drawer?.()
    openers.calendar?.()
    await phone.flush()
    heard.length = 0

    await phone.back()
    expect(heard).toEqual(['calendar'])
    expect(showing(phone, '.side-drawer')).toBe(true)
    await phone.back()
    expect(heard).toEqual(['calendar', 'drawer:{"show":false}'])
    expect(phone.stack()).toEqual(pages)
  })

  it('leaves the popup of a page below alone: the page on top goes back first', async () => {
    const phone = await start(hostPage({ drawer: popup(SideDrawer, 'open', { onChange: hear('drawer') }) }))
    const pages = phone.stack()
    openers.drawer?.()
    await phone.flush()
    await phone.open('editable')
    await phone.back()
    expect(phone.stack()).toEqual(pages)
    expect(showing(phone, '.side-drawer')).toBe(true)
    await phone.back()
    expect(showing(phone, '.side-drawer')).toBe(false)
    expect(phone.stack()).toEqual(pages)
  })

  it('keeps the key under an upload result panel until its 完成', async () => {
    const show = ref(false)
    const batch = {
      uploadImgNumT: ref(1),
      uploadImgNumS: ref(1),
      uploadImgNumE: ref(0),
      uploadImgResultShow: show,
      isUploadImgFinish: computed(() => true),
      isUploadImgSuccess: computed(() => false),
      uploadImgNumSC: computed(() => 1),
      uploadImgNumEC: computed(() => 0),
      getSignature: () => Promise.resolve(true),
      uploadImg: () => undefined,
      reUploadImg: () => undefined,
      resetUploadImg: () => (show.value = false),
    } satisfies UploadBatch<never>
    const phone = await start(
      hostPage({
        panel: () => ({
          render: () => h(UploadResultPanel, { batch, onDone: () => (show.value = false) }),
          open: () => (show.value = true),
        }),
      }),
    )
    const pages = phone.stack()
    openers.panel?.()
    await phone.flush()
    await phone.back()
    expect(showing(phone, '[data-upload-panel]')).toBe(true)
    expect(phone.stack()).toEqual(pages)
    await phone.tap('完成')
    expect(showing(phone, '[data-upload-panel]')).toBe(false)
    await phone.back()
    expect(phone.stack()).toEqual(pages.slice(0, -1))
  })
})
