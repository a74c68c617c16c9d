import { usePlatform } from '@/kit/platform'

/** Ask "是否拨打" + the number in a question titled "提示"; the call starts only on confirm. */
export async function askToCall(number: string): Promise<void> {
  const { dialogs, phone } = usePlatform()
  const { confirm } = await dialogs.modal({ title: '提示', content: `是否拨打${number}` })
  if (confirm) phone.call(number)
}
