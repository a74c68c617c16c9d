import { reactive } from 'vue'
import { usePagedList, type PagedList } from '@/common/pagedList'
import { usePictureCache } from '@/common/pictureCache'
import { useRequest } from '@/common/request'
import { evaluateItem, type EvaluateItem, type FeedbackRecord } from './reviews'

interface ReviewPage {
  list?: FeedbackRecord[]
  isLastPage?: boolean
}

/**
 * A shop's reviews for the page being set up, 20 a page, as rows of the review list. Each row shows
 * its videos at once and its pictures as the picture cache finds or downloads them, in the order their
 * look-ups finish; a picture that can be neither found nor downloaded is left out without a word.
 */
export function useShopReviews(shopid: () => string): PagedList<EvaluateItem> {
  const request = useRequest()
  const cache = usePictureCache('Otempaddress')
  return usePagedList<EvaluateItem>(async (pageno) => {
    const reply = await request<ReviewPage>(
      '/feedbackWS/getFeedbackWithReply',
      { shopid: shopid(), pageno, pagesize: 20 },
      { loading: '加载中...' },
    )
    if (!reply) throw new Error('the reviews answered no page')
    const rows = (reply.data?.list ?? []).map((record) => {
      const { item, pictures } = evaluateItem(record)
      const row = reactive(item)
      for (const picture of pictures) {
        void cache.setImg({ picname: picture.picname ?? '', downloadurl: picture.downloadurl ?? '' }, (path) =>
          row.imgs.push({ path, attachkind: picture.attachkind }),
        )
      }
      return row
    })
    return { rows, last: reply.data?.isLastPage === true }
  })
}
