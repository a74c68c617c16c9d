/** Province abbreviations, the embassy and consulate marks, and the Latin capitals a plate may start with. */
const FIRST = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z'

/** A plate number: 7 characters, upper case only; nothing converts case. */
export const PlatePattern = new RegExp(`^[${FIRST}][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$`)

export const PLATE_EMPTY = '车牌号不能为空'
export const PLATE_INVALID = '车牌号不符合规则'

/** The first failing plate test's message, or null for a valid plate. */
export function plateError(plate: unknown): string | null {
  if (plate === null || plate === undefined || plate === '') return PLATE_EMPTY
  const text = String(plate)
  if ([...text].length !== 7) return PLATE_INVALID
  return PlatePattern.test(text) ? null : PLATE_INVALID
}
