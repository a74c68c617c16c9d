/**
 * Draws the pictures of the insurance and accident seed of the stand-in server (insurer logos, offer,
 * payment-code and policy pictures, two policy documents, the photos of the seeded accident record) and
 * the 20 liability examples shipped with the app, from the SVG below, rendered by Chromium.
 * Run: npx tsx scripts/pictures/insurance.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import QRCode from 'qrcode'
import { chromiumPath } from '../../e2e/harness.ts'
import { sheet } from '../../server/insureFiles.ts'
import { FONT, ROOT, SEED_OBJECTS, draw } from './insureSheets.ts'

/**
 * The liability examples go here, into the app's own pictures; everything else drawn below goes
 * under SEED_OBJECTS.
 */
const APP_PICTURES = join(ROOT, 'public/static/img')

/** A round logo: a ring in the insurer's colour around a mark and its first character. */
function logo(colour: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <circle cx="80" cy="80" r="74" fill="${colour}"/>
    <circle cx="80" cy="80" r="62" fill="none" stroke="#fff" stroke-width="5"/>
    <text x="80" y="101" text-anchor="middle" font-size="60" font-weight="700" fill="#fff" ${FONT}>${mark}</text>
  </svg>`
}

/**
 * Code, colour and mark. The code becomes the file name, so "YHCX" is written to
 * ryinsure/logo/YHCX.png, and a repeated code would overwrite the earlier logo.
 */
const INSURERS: [string, string, string][] = [
  ['YHCX', '#1f6fd1', '远'],
  ['QSBX', '#2e9e5b', '青'],
  ['HCBX', '#c0392b', '恒'],
  ['RHCX', '#e08e0b', '瑞'],
  ['XLBX', '#6c4bc2', '星'],
  ['BCBX', '#546e7a', '北'],
  ['JHBX', '#00838f', '嘉'],
]

/**
 * Only the total varies, and it arrives already formatted. It is printed as given, not computed:
 * the four fixed prices add up to 4,400.00 whatever is passed.
 */
const OFFER_LINES = (total: string): string[] => [
  '车牌号：京A12345',
  '交强险：¥950.00',
  '车损险：¥2,310.00',
  '第三者责任险（100万）：¥1,020.00',
  '车上人员责任险：¥120.00',
  `合计：¥${total}`,
  '有效期：自签单起七日内',
]

/** A photo of the scene of an accident: the road, a car from the side it was taken from, a mark. */
function accidentPhoto(view: 'front' | 'rear' | 'hit', shade: number): string {
  // Only 'front' has a drawing of its own; 'rear' and 'hit' share the side view. The shade is
  // added to the lightness in percent, so a front view with shade 8 gets a body of 38 + 8 = 46%.
  const car =
    view === 'front'
      ? `<rect x="170" y="120" width="300" height="110" rx="24" fill="hsl(215,55%,${38 + shade}%)"/>
         <rect x="200" y="80" width="240" height="56" rx="14" fill="hsl(215,40%,80%)"/>
         <rect x="190" y="150" width="54" height="22" rx="8" fill="#fff3b0"/>
         <rect x="396" y="150" width="54" height="22" rx="8" fill="#fff3b0"/>`
      : `<path d="M110 170 L170 110 H400 L470 160 L520 170 V230 H100 V180 Z" fill="hsl(0,45%,${40 + shade}%)"/>
         <circle cx="180" cy="232" r="30" fill="#263238"/><circle cx="430" cy="232" r="30" fill="#263238"/>`
  // The dashed ring lies on the body of the side view, so its centre has to move along if that
  // path changes.
  const mark =
    view === 'hit'
      ? `<circle cx="330" cy="170" r="56" fill="none" stroke="#ffeb3b" stroke-width="6" stroke-dasharray="14 8"/>`
      : ''
  // Later shapes cover earlier ones, so the order is background, road, car, ring. The first
  // rectangle fills the whole 640 by 400, which leaves no transparent spot for the JPEG. The lane
  // dashes start at 20, 160, 300, 440 and 580; the last one is cut off at the right edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
    <rect width="640" height="400" fill="hsl(200,25%,${70 + shade}%)"/>
    <rect y="250" width="640" height="150" fill="#7d858e"/>
    <rect y="250" width="640" height="6" fill="#f2c94c"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${i * 140 + 20}" y="320" width="80" height="10" fill="#fff"/>`).join('')}
    ${car}${mark}
  </svg>`
}

// ---- the liability examples: two cars on a road, an arrow for the way each goes ----

type Road = 'straight' | 'cross' | 'round' | 'park'
/**
 * The point is the middle of the car in the 480 by 300 drawing, with y growing downwards, because
 * carOf draws the car around its own origin.
 */
interface CarAt {
  x: number
  y: number
  /** Degrees clockwise; 0 heads right. */
  turn: number
}
/**
 * The path uses the coordinates of the whole drawing, not of car A, so moving A means rewriting
 * its path too.
 */
interface Example {
  road: Road
  a: CarAt
  b: CarAt
  /** The way car A goes, as SVG path data. */
  path: string
}

/**
 * The position in this list is the file name: the first entry becomes 1.png, so inserting or
 * reordering entries renumbers the pictures after them. In the first entry A heads down from y 130
 * and its arrow line ends at 215; the arrowhead reaches 12 units further, to 227, just short of B,
 * whose upper edge is at 250 - 17 = 233.
 */
const EXAMPLES: Example[] = [
  { road: 'park', a: { x: 240, y: 130, turn: 90 }, b: { x: 240, y: 250, turn: 0 }, path: 'M240 150 V215' },
  { road: 'straight', a: { x: 150, y: 190, turn: 0 }, b: { x: 300, y: 190, turn: 0 }, path: 'M185 190 H255' },
  {
    road: 'straight',
    a: { x: 140, y: 190, turn: 0 },
    b: { x: 360, y: 110, turn: 180 },
    path: 'M175 190 C230 190 250 110 320 110',
  },
  { road: 'straight', a: { x: 240, y: 190, turn: 0 }, b: { x: 110, y: 190, turn: 0 }, path: 'M230 172 l-20 -24' },
  {
    road: 'straight',
    a: { x: 300, y: 190, turn: 0 },
    b: { x: 150, y: 110, turn: 0 },
    path: 'M330 190 C380 190 380 110 330 110',
  },
  {
    road: 'straight',
    a: { x: 150, y: 110, turn: 0 },
    b: { x: 330, y: 190, turn: 0 },
    path: 'M185 110 C240 110 250 190 290 190',
  },
  {
    road: 'straight',
    a: { x: 160, y: 110, turn: 0 },
    b: { x: 240, y: 190, turn: 0 },
    path: 'M195 110 C240 110 250 170 280 180',
  },
  { road: 'straight', a: { x: 360, y: 110, turn: 180 }, b: { x: 150, y: 190, turn: 0 }, path: 'M325 110 H240' },
  {
    road: 'straight',
    a: { x: 140, y: 190, turn: 0 },
    b: { x: 380, y: 110, turn: 180 },
    path: 'M175 190 C220 190 230 120 300 120',
  },
  {
    road: 'cross',
    a: { x: 110, y: 200, turn: 0 },
    b: { x: 230, y: 200, turn: 0 },
    path: 'M145 192 C190 140 290 140 330 185',
  },
  { road: 'straight', a: { x: 240, y: 60, turn: 90 }, b: { x: 140, y: 190, turn: 0 }, path: 'M240 80 V170' },
  {
    road: 'round',
    a: { x: 90, y: 150, turn: 0 },
    b: { x: 240, y: 70, turn: 0 },
    path: 'M125 150 C160 150 170 120 190 105',
  },
  { road: 'cross', a: { x: 240, y: 60, turn: 90 }, b: { x: 90, y: 170, turn: 0 }, path: 'M240 85 V150' },
  { road: 'cross', a: { x: 240, y: 60, turn: 90 }, b: { x: 90, y: 170, turn: 0 }, path: 'M240 85 V150' },
  { road: 'cross', a: { x: 90, y: 170, turn: 0 }, b: { x: 270, y: 260, turn: 270 }, path: 'M125 170 H215' },
  {
    road: 'cross',
    a: { x: 270, y: 250, turn: 270 },
    b: { x: 210, y: 60, turn: 90 },
    path: 'M270 225 C270 190 300 170 340 170',
  },
  {
    road: 'cross',
    a: { x: 270, y: 260, turn: 270 },
    b: { x: 90, y: 170, turn: 0 },
    path: 'M270 235 C270 200 300 175 350 175',
  },
  {
    road: 'cross',
    a: { x: 270, y: 260, turn: 270 },
    b: { x: 210, y: 60, turn: 90 },
    path: 'M270 235 C270 170 230 160 150 160',
  },
  {
    road: 'straight',
    a: { x: 140, y: 190, turn: 0 },
    b: { x: 280, y: 190, turn: 0 },
    path: 'M175 200 C220 230 300 230 350 200',
  },
  {
    road: 'straight',
    a: { x: 140, y: 190, turn: 0 },
    b: { x: 290, y: 160, turn: 315 },
    path: 'M175 190 C230 190 260 130 330 130',
  },
]

/**
 * Each case paints over the same ground, and the car positions in EXAMPLES are chosen to fit these
 * coordinates. There is no default case, so under strict checking a new Road without a case here
 * fails to compile.
 */
function roadOf(road: Road): string {
  const ground = '<rect width="480" height="300" fill="#dfe8d8"/>'
  switch (road) {
    case 'straight':
      return `${ground}<rect y="70" width="480" height="160" fill="#8a939c"/>
        <rect y="148" width="480" height="4" fill="#f2c94c"/>
        ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 90 + 10}" y="108" width="50" height="4" fill="#fff"/><rect x="${i * 90 + 10}" y="188" width="50" height="4" fill="#fff"/>`).join('')}`
    case 'cross':
      // The two roads overlap in a square from x 180 to 300 and y 110 to 230. White lines are
      // drawn only at its upper and left edges.
      return `${ground}<rect y="110" width="480" height="120" fill="#8a939c"/><rect x="180" width="120" height="300" fill="#8a939c"/>
        <rect x="180" y="104" width="120" height="6" fill="#fff"/><rect x="174" y="110" width="6" height="120" fill="#fff"/>`
    case 'round':
      // The order matters: the large disc hides the crossing of the two roads, then the island
      // covers its middle, leaving a ring about 50 units wide to drive on.
      return `${ground}<rect y="110" width="480" height="80" fill="#8a939c"/><rect x="200" width="80" height="300" fill="#8a939c"/>
        <circle cx="240" cy="150" r="92" fill="#8a939c"/><circle cx="240" cy="150" r="42" fill="#8bc34a" stroke="#fff" stroke-width="4"/>`
    case 'park':
      // Grey covers the ground completely here. The four lines at x 110, 200, 290 and 380 bound
      // three bays, above a driving lane from y 215 to 285.
      return `${ground}<rect width="480" height="300" fill="#9aa3ab"/>
        ${[0, 1, 2, 3].map((i) => `<rect x="${110 + i * 90}" y="60" width="4" height="110" fill="#fff"/>`).join('')}
        <rect y="215" width="480" height="70" fill="#8a939c"/>`
  }
}

function carOf(at: CarAt, colour: string, label: string): string {
  // The car is drawn heading right around the origin, turned there and then moved, so it pivots on
  // its middle. The pale window at x 8 to 22 shows which end is the front. The label is turned
  // back by the same angle about its own place, so the letter stays upright even on a car with
  // turn 180.
  return `<g transform="translate(${at.x} ${at.y}) rotate(${at.turn})">
    <rect x="-32" y="-17" width="64" height="34" rx="9" fill="${colour}" stroke="#fff" stroke-width="2"/>
    <rect x="8" y="-13" width="14" height="26" rx="4" fill="#cfe3ff"/>
    <text x="-6" y="8" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" transform="rotate(${-at.turn} -6 0)" ${FONT}>${label}</text>
  </g>`
}

function example(e: Example): string {
  // B is painted first, then the arrow, then A, so the arrow can run over B but starts from
  // beneath A. The fixed marker id cannot clash between examples, because draw opens a new page
  // for each SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
    <defs><marker id="head" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="5" markerHeight="5" orient="auto">
      <path d="M0 0 L10 5 L0 10 Z" fill="#eb5757"/></marker></defs>
    ${roadOf(e.road)}
    ${carOf(e.b, '#2f80ed', 'B')}
    <path d="${e.path}" fill="none" stroke="#eb5757" stroke-width="6" stroke-linecap="round" stroke-dasharray="12 8" marker-end="url(#head)"/>
    ${carOf(e.a, '#eb5757', 'A')}
  </svg>`
}

/**
 * Prints HTML through Chromium instead of taking a screenshot as draw does. Title and lines are
 * inserted as HTML without escaping, so they must be plain text without markup characters.
 */
async function pdf(browser: Browser, title: string, lines: string[], target: string) {
  const page = await browser.newPage()
  const body = lines.map((l) => `<p>${l}</p>`).join('')
  await page.setContent(
    `<html><body style="font-family:'Noto Sans CJK SC',sans-serif;padding:40px"><h1>${title}</h1>${body}</body></html>`,
  )
  // writeFileSync does not create folders, so the target's folder has to exist first.
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, await page.pdf({ format: 'A5' }))
  await page.close()
  // Cuts the root and the separator after it, which assumes that the target lies under ROOT.
  console.log(`wrote ${target.slice(ROOT.length + 1)}`)
}

async function main(): Promise<void> {
  // One browser serves all the drawings, one after another, each on its own page. Files from an
  // earlier run are overwritten.
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const [code, colour, mark] of INSURERS)
      await draw(browser, logo(colour, mark), 160, 160, join(SEED_OBJECTS, `ryinsure/logo/${code}.png`))

    // The code is embedded as a data URL, so the page has nothing to load from elsewhere. It is
    // made 300 wide like its box, which from x 150 is centred on a sheet 600 wide.
    const qr = async (text: string): Promise<string> =>
      `<image x="150" y="360" width="300" height="300" href="${await QRCode.toDataURL(text, { margin: 1, width: 300 })}"/>`
    await draw(
      browser,
      sheet('报价单', OFFER_LINES('4,400.00')),
      600,
      800,
      join(SEED_OBJECTS, 'ryinsure/O2/offer2.png'),
    )
    await draw(
      browser,
      sheet('报价单', OFFER_LINES('3,986.50')),
      600,
      800,
      join(SEED_OBJECTS, 'ryinsure/O3/offer3.png'),
    )
    // The amount repeats the total of the offer drawn just before; nothing links the two texts, so
    // change them together.
    await draw(
      browser,
      sheet('扫码支付', ['订单金额：¥3,986.50', '请使用手机扫描下方二维码支付'], await qr('velumo-insure-pay:3')),
      600,
      800,
      join(SEED_OBJECTS, 'ryinsure/O3/qrcode3.png'),
    )
    await draw(
      browser,
      sheet('报价单', OFFER_LINES('5,230.00')),
      600,
      800,
      join(SEED_OBJECTS, 'ryinsure/O4/offer4.png'),
    )
    // Likewise tied to the offer above, here 5,230.00.
    await draw(
      browser,
      sheet('扫码支付', ['订单金额：¥5,230.00', '请使用手机扫描下方二维码支付'], await qr('velumo-insure-pay:4')),
      600,
      800,
      join(SEED_OBJECTS, 'ryinsure/O4/qrcode4.png'),
    )
    // The policy number is the same as in the first of the two PDFs below.
    await draw(
      browser,
      sheet('电子保单', ['保单号：VL2026110400041', '被保险人：王晓明', '车牌号：京A12345', '保险期间：一年']),
      600,
      800,
      join(SEED_OBJECTS, 'ryinsure/O4/policy4.png'),
    )
    await pdf(
      browser,
      '机动车交通事故责任强制保险单',
      ['保单号：VL2026110400041', '车牌号：京A12345'],
      join(SEED_OBJECTS, 'ryinsure/O4/policy4-1.pdf'),
    )
    await pdf(
      browser,
      '机动车商业保险保险单',
      ['保单号：VL2026110400042', '车牌号：京A12345'],
      join(SEED_OBJECTS, 'ryinsure/O4/policy4-2.pdf'),
    )

    // File name, view and shade. The two front photos differ only in shade, 0 and 8.
    const photos: [string, 'front' | 'rear' | 'hit', number][] = [
      ['D1K1I0T1741750000000.jpg', 'front', 0],
      ['D1K1I1T1741750000001.jpg', 'front', 8],
      ['D1K2I0T1741750000002.jpg', 'rear', 0],
      ['D1K3I0T1741750000003.jpg', 'hit', 4],
    ]
    // The last argument asks for JPEG; draw does not look at the file name, so these names have to
    // end in .jpg themselves.
    for (const [name, view, shade] of photos)
      await draw(browser, accidentPhoto(view, shade), 640, 400, join(SEED_OBJECTS, `rydanger/D1/${name}`), true)

    // Entries count from 0 but the files from 1, giving 1.png to 20.png.
    for (const [i, e] of EXAMPLES.entries())
      await draw(browser, example(e), 480, 300, join(APP_PICTURES, `Dexample/${i + 1}.png`))
  } finally {
    // Runs after a failure too, so that no Chromium process is left behind.
    await browser.close()
  }
}

await main()
