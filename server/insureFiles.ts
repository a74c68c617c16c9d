/**
 * The files the stand-in's insurer sends with an insurance order: the offer sheet and the payment
 * code as SVG pictures (the code a real QR code of a stand-in payment text), and each policy as a
 * one-page PDF document naming the policy and the plate.
 */
import QRCode from 'qrcode'
import { escapeHtml } from './html'

/** What the files of an order name. */
export interface InsureFileOrder {
  id: number
  platenumber: string
  companyname: string
  totalprice: number
}

const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif"'

function yuan(amount: number): string {
  return amount.toFixed(2)
}

/** A sheet of paper with a heading band, lines of text and, below them, `extra` (SVG as it stands). */
export function sheet(title: string, lines: string[], extra = ''): string {
  const rows = lines
    .map((line, i) => `<text x="40" y="${150 + i * 44}" font-size="26" fill="#333" ${FONT}>${escapeHtml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fff"/>
<rect width="600" height="96" fill="#1f6fd1"/>
<text x="40" y="62" font-size="34" font-weight="700" fill="#fff" ${FONT}>${escapeHtml(title)}</text>
${rows}${extra}
<rect x="20" y="20" width="560" height="760" fill="none" stroke="#dfe6ee" stroke-width="2"/>
</svg>
`
}

/** The insurer's offer for the order: the plate, the insurer and the total. */
export function offerSheet(order: InsureFileOrder): string {
  return sheet('报价单', [
    `车牌号：${order.platenumber}`,
    `保险公司：${order.companyname}`,
    `报价合计：¥${yuan(order.totalprice)}`,
    '有效期：自报价之日起七日内',
    '请核对报价，确认后将发送支付码',
  ])
}

/** The text the payment code carries: the stand-in's payment of this order. */
export function paymentText(order: InsureFileOrder): string {
  return `velumo-standin-pay:insureorder=${order.id};amount=${yuan(order.totalprice)}`
}

/** The payment code of the order: a sheet with the amount and the QR code of its payment text. */
export function paymentCodeSheet(order: InsureFileOrder): string {
  const { modules } = QRCode.create(paymentText(order), { errorCorrectionLevel: 'M' })
  const size = modules.size
  const cell = Math.floor(360 / size)
  const side = cell * size
  const left = (600 - side) / 2
  const top = 300
  let path = ''
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++)
      if (modules.get(row, col)) path += `M${left + col * cell} ${top + row * cell}h${cell}v${cell}h-${cell}z`
  const code = `<rect x="${left - 16}" y="${top - 16}" width="${side + 32}" height="${side + 32}" fill="#fff" stroke="#dfe6ee"/><path d="${path}" fill="#111"/>`
  return sheet(
    '扫码支付',
    [`订单金额：¥${yuan(order.totalprice)}`, `收款方：${order.companyname}`, '请使用手机扫描下方二维码支付'],
    code,
  )
}

/** The two policies an issued order carries: compulsory and commercial cover. */
export const POLICY_TITLES = ['机动车交通事故责任强制保险单', '机动车商业保险保险单'] as const

/** A picture of the first policy, for the pages that show the policy as one picture. */
export function policySheet(order: InsureFileOrder, issued: string): string {
  return sheet(POLICY_TITLES[0], [
    `保单号：${policyNumber(order, 1)}`,
    `被保险车辆：${order.platenumber}`,
    `保险公司：${order.companyname}`,
    `保费合计：¥${yuan(order.totalprice)}`,
    `签发日期：${issued}`,
  ])
}

function policyNumber(order: InsureFileOrder, n: number): string {
  return `VL${String(order.id).padStart(6, '0')}-${n}`
}

/** Widths of the face's proportional Latin glyphs (CIDs 1 to 95, space to tilde), in 1/1000 em. */
const ROMAN_WIDTHS =
  '207 270 342 467 462 797 710 239 374 374 423 605 238 375 238 334 462 462 462 462 462 462 462 462 462 462 ' +
  '238 238 605 605 605 344 748 684 560 695 739 563 511 729 793 318 312 666 526 896 758 772 544 772 628 465 ' +
  '607 753 711 972 647 620 607 374 333 374 606 500 239 417 503 427 529 415 264 444 518 241 230 495 228 793 ' +
  '527 524 524 504 338 336 277 517 450 652 466 452 407 370 258 370 605'

/** UCS-2 code units of a text as a PDF hex string, for a font with the UniGB-UCS2-H encoding. */
function pdfText(text: string): string {
  let hex = ''
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0')
  return `<${hex}>`
}

/**
 * A one-page PDF (A5) of policy `n` (1 or 2) of the order, its Chinese text in the reader's standard
 * Song face (STSong-Light), so that the file carries no font.
 */
export function policyDocument(order: InsureFileOrder, n: 1 | 2, issued: string): Buffer {
  const lines: [number, string][] = [
    [13, `保单号：${policyNumber(order, n)}`],
    [13, `被保险车辆：${order.platenumber}`],
    [13, `保险公司：${order.companyname}`],
    [13, `签发日期：${issued}`],
    [11, '本保单由演示服务生成，仅供演示使用。'],
  ]
  const content = [
    '0.12 0.44 0.82 rg 0 535 420 60 re f',
    `BT /F1 17 Tf 1 1 1 rg 30 558 Td ${pdfText(POLICY_TITLES[n - 1] ?? '')} Tj ET`,
    ...lines.map(([size, line], i) => `BT /F1 ${size} Tf 0.2 0.2 0.2 rg 30 ${490 - i * 30} Td ${pdfText(line)} Tj ET`),
    '0.87 0.9 0.93 RG 1 w 15 15 390 565 re S',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 6 0 R /DW 1000 /W [1 [${ROMAN_WIDTHS}]] >>`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'))
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf, 'latin1')
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}
