import { plateError } from '@/common/car/PlatePattern'
import { text } from '@/common/text'

/** The rows of the car forms (new car, car detail) that the rules read. */
export interface CarFormFields {
  /** Text of the model row; "" while no model is chosen. */
  cname?: string
  platenumber?: unknown
  vincode?: unknown
  enginecode?: unknown
}

export interface CarFormRules {
  /** The model must be chosen (the new car). */
  modelRequired?: boolean
  /** A licence photo is there to be read: the VIN and the engine number may stay empty. */
  licensePhoto?: boolean
}

export const NO_MODEL = '请先选择车型'
export const VIN_INVALID = 'VIN码不符合规则'
export const ENGINE_INVALID = '发动机号不符合规则'

/** The message of the first rule the car form breaks, in the order the owner reads the form; null when it passes. */
export function carFormError(car: CarFormFields, rules: CarFormRules = {}): string | null {
  if (rules.modelRequired && text(car.cname) === '') return NO_MODEL
  const plate = plateError(car.platenumber)
  if (plate) return plate
  if (!rules.licensePhoto && text(car.vincode) === '') return VIN_INVALID
  if (!rules.licensePhoto && text(car.enginecode) === '') return ENGINE_INVALID
  return null
}

/** The choices of the "进口" row: "1" imported, "0" not. */
export const IMPORTED_CHOICES = [
  { value: '1', text: '是' },
  { value: '0', text: '否' },
] as const
