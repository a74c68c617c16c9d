import { pageBelowNamed } from '@/common/handBacks'
import { useRequest } from '@/common/request'
import { onBack, onLoad } from '@/kit/runtime/hooks'
import type { DetailPicture } from './cards'

/**
 * The pick-up photo pages (the current one and the older one): when the page loads, the shop's
 * pick-up pictures of the query's order under "获取接车图片", handed to `show` in reply order; going
 * back has the order detail below show the order anew, and the back goes on. Call in setup.
 */
export function usePickUpPictures(show: (pictures: DetailPicture[]) => void): void {
  const request = useRequest()

  onLoad((query) => {
    void request<unknown>('/orderWS/getPickUpCarImg', { id: query.orderid ?? '' }, { loading: '获取接车图片' }).then(
      (reply) => {
        if (!reply || !Array.isArray(reply.data)) return
        show(reply.data.filter((p): p is DetailPicture => typeof p === 'object' && p !== null))
      },
    )
  })

  onBack(() => {
    pageBelowNamed('Oinfo')?.getOrderInfo()
    return false
  })
}
