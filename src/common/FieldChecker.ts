import { usePlatform } from '@/kit/platform'

/** One rule of a form check: the field `name` of the record must pass `checkType`. */
export interface FieldRule {
  name: string
  /** The only kind in use: the field is present and not empty. */
  checkType: 'notnull'
  checkRule: string
  errorMsg: string
}

export type FieldCheckResult = { ok: true } | { ok: false; errorMsg: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function passes(record: Record<string, unknown>, rule: FieldRule): boolean {
  const value = record[rule.name]
  switch (rule.checkType) {
    case 'notnull':
      return value !== undefined && value !== null && value !== ''
    default:
      // A kind this checker does not know never lets a form through unchecked.
      return false
  }
}

/** The form checker: tests the rules in list order; the first failing rule's `errorMsg` is the error. */
export const FieldChecker = {
  check(data: unknown, rules: readonly FieldRule[]): FieldCheckResult {
    for (const rule of rules) {
      if (!isRecord(data) || !passes(data, rule)) return { ok: false, errorMsg: rule.errorMsg }
    }
    return { ok: true }
  },
}

/** Check a form before a request; a failure shows its text in a toast without icon. */
export function checkFieldsOrToast(data: unknown, rules: readonly FieldRule[]): boolean {
  const result = FieldChecker.check(data, rules)
  if (!result.ok) usePlatform().dialogs.toast({ title: result.errorMsg, icon: 'none' })
  return result.ok
}
