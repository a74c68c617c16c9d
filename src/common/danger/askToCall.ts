import { text } from '@/common/text'
import { usePlatform } from '@/kit/platform'

/**
 * Ask "是否拨打" + what is called (the number itself unless named) in a question titled "提示"; the
 * call to `number` starts only on confirm.
 */
export async function askToCall(number: string, called = number): Promise<void> {
  const { dialogs, phone } = usePlatform()
  const { confirm } = await dialogs.modal({ title: '提示', content: `是否拨打${called}` })
  if (confirm) phone.call(number)
}

/** A row of a phone list: "是否拨打" + its name + "的电话" before the call, or `missing` as a toast when it has no number. */
export function callListed(entry: { name?: unknown; phone?: unknown }, missing: string): void {
  const number = text(entry.phone)
  if (number === '') usePlatform().dialogs.toast({ title: missing, icon: 'none' })
  else void askToCall(number, `${text(entry.name)}的电话`)
}
