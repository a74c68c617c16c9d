/*
 * Follows the login page from the markup drawn at build time to the live app that takes it over.
 * renderEntryPage gives the HTML, which the build helpers put into the index page together with
 * the small stylesheets. The later cases mount that HTML, boot the app on the same element and
 * check what carries over. Where a person has already typed, keepFirstScreenInput must read the
 * fields before boot, and the function it returns is called on the live root afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { MAX_INLINE_BYTES, inlinable, withStyles } from '../../scripts/vite/inlineEntryStyle'
import { fillEntryPage } from '../../scripts/vite/prerenderEntry'
import { hasFirstScreen, keepFirstScreenInput } from '../../src/kit/web/firstScreen'
import { renderEntryPage } from '../../src/prerender'
import { boot } from '../harness'

const LOGIN = 'pages/QMserve/user/login/login'
const INDEX = `<body>
    <div id="kit-start">Velumo</div>
    <div id="app"></div>
  </body>`

function mountPointWith(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  // Attached to the document because an element outside it cannot take the focus, which the last
  // case relies on.
  document.body.appendChild(el)
  return el
}

/** Type as a person does before any script listens: the field changes, no handler runs. */
function typeAhead(root: HTMLElement, name: string, value: string): void {
  const field = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!field) throw new Error(`no field ${name}`)
  field.value = value
}

describe('the entry page drawn ahead', () => {
  it('is the login page with its title bar, in the state before it loads', async () => {
    const html = await renderEntryPage()
    const root = mountPointWith(html)
    expect(root.querySelector('.kit-page')?.getAttribute('data-route')).toBe(LOGIN)
    expect(root.querySelector('.kit-title')?.textContent).toBe('用户登录')
    expect(root.querySelector('button.submit')?.textContent).toBe('登录')
    const fields = [...root.querySelectorAll('input')]
    // The agreement checkbox has no name, so its type labels it, and its tick is compared instead
    // of its value.
    expect(fields.map((f) => [f.name || f.type, f.type === 'checkbox' ? f.checked : f.value])).toEqual([
      ['username', ''],
      ['password', ''],
      ['checkbox', false],
    ])
    expect(hasFirstScreen(root)).toBe(true)
    expect(hasFirstScreen(mountPointWith(''))).toBe(false)
  })

  it.each([
    [
      'fills the mount point and drops the start screen',
      '<div class="kit-frame">x</div>',
      /<body>\s*<div id="app"><div class="kit-frame">x<\/div><\/div>\s*<\/body>/,
    ],
    ['keeps "$" sequences of the page as they are', '<p>$& $1 $$</p>', /<div id="app"><p>\$& \$1 \$\$<\/p><\/div>/],
  ])('%s', (_name, page, expected) => {
    // A plain replacement text in String.replace would expand '$&' and '$1'; the second row shows
    // that the page's own characters survive.
    expect(fillEntryPage(INDEX, page)).toMatch(expected)
  })

  // The wrapper '.a{color:}' is 10 characters, so MAX_INLINE_BYTES - 10 letters land exactly on
  // the limit, and the next row is 10 over it. The last row has a closing style tag in capitals,
  // since HTML tag names ignore case.
  it.each([
    ['a small one', '.a{color:red}', true],
    ['one at the size limit', `.a{color:${'r'.repeat(MAX_INLINE_BYTES - 10)}}`, true],
    ['one above it', `.a{color:${'r'.repeat(MAX_INLINE_BYTES)}}`, false],
    ['one that would end the style element', '.a{}</STYLE><p>', false],
  ])('writes the first-screen stylesheet into the index page: %s, %s', (_name, css, expected) => {
    expect(inlinable(css)).toBe(expected)
  })

  it('puts the first-screen styles at the end of the head, "$" sequences as they are', () => {
    const page = '<head><title>x</title></head><body></body>'
    expect(withStyles(page, ['.a{}', '.b:after{content:"$& $1"}'])).toBe(
      '<head><title>x</title><style>.a{}</style><style>.b:after{content:"$& $1"}</style></head><body></body>',
    )
    // With no styles to add, a page without a head passes unchanged; with one to add, it throws
    // rather than dropping the style silently.
    expect(withStyles('<body></body>', [])).toBe('<body></body>')
    expect(() => withStyles('<body></body>', ['.a{}'])).toThrow(/head/)
  })

  // A mount point that already has content counts as missing, so a page is not filled twice.
  it('fails the build when the index page has no empty mount point', () => {
    expect(() => fillEntryPage('<body><div id="app">old</div></body>', '<p>x</p>')).toThrow(/mount point/)
  })
})

describe('taking the drawn-ahead page over', () => {
  it('keeps its nodes, finds them as it would draw them, and then answers taps and loads the page', async () => {
    const root = mountPointWith(await renderEntryPage())
    const drawn = [...root.querySelectorAll('input, button, .kit-title')]
    // The spies are set before boot, because complaints about markup that does not match come
    // while the app takes the page over.
    const warned = vi.spyOn(console, 'warn')
    const failed = vi.spyOn(console, 'error')
    // The agreement tick was stored by an earlier sign-in: the load hook sets it once the page is live.
    const h = await boot({ mountPoint: root, storage: { userProtelFlag: true, user: { username: '13900139000' } } })
    await h.flush()
    // Copied out before mockRestore, which may clear the recorded calls. Only texts about
    // hydration or a mismatch count against the case.
    const complaints = [...warned.mock.calls, ...failed.mock.calls].map((c) => c.map(String).join(' '))
    warned.mockRestore()
    failed.mockRestore()
    expect(complaints.filter((text) => /hydrat|mismatch/i.test(text))).toEqual([])
    expect([...root.querySelectorAll('input, button, .kit-title')]).toEqual(drawn)
    expect(h.field('username').value).toBe('13900139000')
    expect(h.topElement().querySelector('.tick-box')?.classList.contains('tick-on')).toBe(true)
    // The stored number fills the username and the tick is set, so the password is the one thing
    // left to ask for.
    await h.tap('登录')
    expect(h.mem.dialogs.toasts.map((t) => t.title)).toContain('请输入密码')
  })
})

describe('what a person entered before the app was live', () => {
  it('is handed over to the live login page, which signs in with it', async () => {
    const root = mountPointWith(await renderEntryPage())
    typeAhead(root, 'username', '13800138000')
    root.querySelector<HTMLInputElement>('input[type="checkbox"]')?.click()
    // Has to run before boot, which takes over the same element and its fields.
    const handOver = keepFirstScreenInput(root)

    const h = await boot({ mountPoint: root })
    expect(h.root.querySelectorAll('.kit-page')).toHaveLength(1)
    // The flush after it lets the page redraw from the handed-over values before they are read.
    handOver(h.root)
    await h.flush()
    expect(h.field('username').value).toBe('13800138000')
    expect(h.topElement().querySelector('.tick-box')?.classList.contains('tick-on')).toBe(true)

    // The page's own state has the number: a redraw keeps it, and the sign-in asks only for the password.
    await h.click('.eye')
    expect(h.field('username').value).toBe('13800138000')
    await h.tap('登录')
    // Gathers alerts and toasts together, so the case does not depend on which of the two carries
    // the message.
    const said = [...h.mem.dialogs.alerts, ...h.mem.dialogs.toasts.map((t) => t.title)]
    expect(said).toContain('请输入密码')
    expect(said).not.toContain('请输入手机号')
  })

  it('leaves untouched fields to the live page (a stored number stays filled in)', async () => {
    const root = mountPointWith(await renderEntryPage())
    const handOver = keepFirstScreenInput(root)
    const h = await boot({ mountPoint: root, storage: { user: { username: '13900139000' } } })
    handOver(h.root)
    await h.flush()
    expect(h.field('username').value).toBe('13900139000')
  })

  // The first field is called 'a' in one page and 'other' in the next, so its text is dropped; 'b'
  // matches and gets both its value and the focus.
  it('gives the focus back to the field that had it, and skips a field that is not the same one', () => {
    const ahead = mountPointWith('<input name="a"><input name="b">')
    const [a, b] = [...ahead.querySelectorAll('input')]
    if (!a || !b) throw new Error('fixture')
    a.value = 'typed a'
    b.value = 'typed b'
    b.focus()
    const handOver = keepFirstScreenInput(ahead)
    const live = mountPointWith('<input name="other"><input name="b">')
    const inputs: string[] = []
    // Listens on the container, where input events bubble up. The hand-over has to fire one for
    // the field it fills, as a page's state would not notice a value set by script.
    live.addEventListener('input', (e) => inputs.push((e.target as HTMLInputElement).name))
    handOver(live)
    const [other, liveB] = [...live.querySelectorAll('input')]
    expect(other?.value).toBe('')
    expect(liveB?.value).toBe('typed b')
    expect(inputs).toEqual(['b'])
    expect(document.activeElement).toBe(liveB)
  })
})
