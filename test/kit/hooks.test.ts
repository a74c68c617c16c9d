/*
 * Checks that page hooks reach the components nested inside a page as well as the page itself.
 * Recorder components, one inside another, push their setup and hook calls into one shared array;
 * a booted harness opens a route whose page is that nest, and the tests navigate and compare the
 * drained array with an exact ordered list. The array and the `childShown` ref are module state,
 * so both are reset before each test. A test that cares only about later calls drains those of the
 * opening first.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { onHide, onLoad, onReady, onShow, onTitleButton, onUnload } from '@/kit/runtime/hooks'
import { boot, type Harness } from '../harness'
import { fixtureConfig, fixtureLoaders } from '../fixtures/pages'

/** Every call, as "name:event", in the order it happened. */
const calls: string[] = []

/** A component that records its setup and its page hooks, drawing `children` inside it. */
function recorder(name: string, children: () => (Component | null)[] = () => []): Component {
  return defineComponent({
    setup() {
      calls.push(`${name}:setup`)
      onLoad((query) => calls.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => calls.push(`${name}:show`))
      onHide(() => calls.push(`${name}:hide`))
      onReady(() => calls.push(`${name}:ready`))
      onUnload(() => calls.push(`${name}:unload`))
      onTitleButton((i) => calls.push(`${name}:button:${i}`))
      // `children()` is called while drawing, not in setup, so the read of `childShown.value` is
      // tracked and changing the ref redraws the page with or without its child.
      return () =>
        h(
          'div',
          { class: name },
          children().map((c) => (c ? h(c) : null)),
        )
    },
  })
}

const grandchild = recorder('grandchild')
const child = recorder('child', () => [grandchild])
const childShown = ref(true)
/** A page with a child (that has a child of its own) the test can take away and bring back. */
const page = recorder('page', () => [childShown.value ? child : null])

async function start(): Promise<Harness> {
  // The "buttons" route declares a title-bar button; its page here is the nested one.
  const h = await boot({ config: fixtureConfig, loaders: { ...fixtureLoaders(), buttons: () => ({ default: page }) } })
  await h.open('buttons?x=1')
  return h
}

/** The calls since the last look. */
function taken(): string[] {
  // Removes what it returns, so each look starts from an empty list, while the recorders keep
  // pushing into the same array.
  return calls.splice(0)
}

beforeEach(() => {
  calls.length = 0
  childShown.value = true
})

describe('page hooks of the components inside a page', () => {
  it('run for the page and its children in order: load and show before the first draw, then ready', async () => {
    await start()
    // A child is set up during its parent's draw, so the three hooks of the page finish before
    // `child:setup`. Ready comes after everything is drawn and runs from the outside in, unlike
    // Vue's own mounted hooks, which run children first.
    expect(taken()).toEqual([
      'page:setup',
      'page:load:{"x":"1"}',
      'page:show',
      'child:setup',
      'child:load:{"x":"1"}',
      'child:show',
      'grandchild:setup',
      'grandchild:load:{"x":"1"}',
      'grandchild:show',
      'page:ready',
      'child:ready',
      'grandchild:ready',
    ])
  })

  it('follow the page as it hides, shows, gets a title-bar tap and closes', async () => {
    const h = await start()
    taken()
    // The first `back` closes `plain` and uncovers the page, which gives the shows; the second
    // closes the page itself, which gives the unloads.
    await h.open('plain')
    await h.back()
    await h.titleButton(0)
    await h.back()
    expect(taken()).toEqual([
      'page:hide',
      'child:hide',
      'grandchild:hide',
      'page:show',
      'child:show',
      'grandchild:show',
      'page:button:0',
      'child:button:0',
      'grandchild:button:0',
      'page:unload',
      'child:unload',
      'grandchild:unload',
    ])
  })

  it('stop when their component unmounts while the page stays', async () => {
    const h = await start()
    childShown.value = false
    // Vue applies the changed ref in a later flush; without this wait the child would still be
    // mounted when the navigation starts.
    await h.flush()
    taken()
    await h.open('plain')
    await h.back()
    await h.titleButton(0)
    await h.back()
    expect(taken()).toEqual(['page:hide', 'page:show', 'page:button:0', 'page:unload'])
  })

  it('reach a component set up later: load and show at once, ready after its draw', async () => {
    const h = await start()
    childShown.value = false
    await h.flush()
    taken()
    childShown.value = true
    await h.flush()
    // The page is already drawn here, so ready comes from the inside out, the reverse of the first
    // opening.
    expect(taken()).toEqual([
      'child:setup',
      'child:load:{"x":"1"}',
      'child:show',
      'grandchild:setup',
      'grandchild:load:{"x":"1"}',
      'grandchild:show',
      'grandchild:ready',
      'child:ready',
    ])
    await h.back()
    expect(taken()).toEqual(['page:unload', 'child:unload', 'grandchild:unload'])
  })

  it('give a component set up under a page above its load only, and its show when the page comes back', async () => {
    const h = await start()
    childShown.value = false
    await h.flush()
    await h.open('plain')
    taken()
    childShown.value = true
    await h.flush()
    // The page lies under `plain`, so the new components get load and ready but no show. Their
    // show arrives with the page's own after `back`, once for each.
    expect(taken().filter((c) => !c.startsWith('plain'))).toEqual([
      'child:setup',
      'child:load:{"x":"1"}',
      'grandchild:setup',
      'grandchild:load:{"x":"1"}',
      'grandchild:ready',
      'child:ready',
    ])
    await h.back()
    expect(taken()).toEqual(['page:show', 'child:show', 'grandchild:show'])
  })

  it('are registered only while a component of a page is set up', () => {
    expect(() => onShow(() => undefined)).toThrow('page hooks are registered while a component is set up')
  })
})
