import { defineFamily } from '../api'
import { ownCar } from '../domain/cars'
import { insureCompanies } from '../domain/insure'
import { ESTIMATE_AMOUNTS, carReadyForEstimate, estimatePrices, itemDescription } from '../domain/insureItems'
import { Refused, ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /**
   * The premium estimate of one of the member's cars at one insurer. A car that lacks what pricing needs
   * is answered with the inner flag "error"; the app then asks the owner to complete it.
   */
  api.post(
    '/insureWS/computeInsureItem',
    {
      body: {
        carid: field.id({ label: '车辆' }),
        companycode: field.text({ label: '保险公司', max: 64, required: '请选择保险公司' }),
        itemRemark_DSZZRX: field.oneOf(ESTIMATE_AMOUNTS.itemRemark_DSZZRX, { label: '第三者责任险保额' }),
        itemRemark_CSRYZRX1: field.oneOf(ESTIMATE_AMOUNTS.itemRemark_CSRYZRX1, { label: '车上人员责任险(司机)保额' }),
        itemRemark_CSRYZRX2: field.oneOf(ESTIMATE_AMOUNTS.itemRemark_CSRYZRX2, { label: '车上人员责任险(乘客)保额' }),
        itemRemark_CXHHX: field.oneOf(ESTIMATE_AMOUNTS.itemRemark_CXHHX, { label: '车身划痕险保额' }),
      },
    },
    ({ body, memberId, store }) => {
      const car = ownCar(store, memberId, body.carid)
      if (!car) throw new Refused('车辆不存在')
      const at = insureCompanies(store).findIndex((c) => c.code === body.companycode)
      if (at < 0) throw new Refused('保险公司不存在')
      if (!carReadyForEstimate(car)) return ok({ flag: 'error', msg: '车辆信息不完整' })
      // Each insurer prices at a rate of its own, a few percent around the table's.
      return ok({ flag: 'success', resultData: estimatePrices(car, 1 + ((at % 5) - 2) * 0.03, body) })
    },
  )

  /** The description of one item: a list of one entry, empty when there is none. */
  api.post('/insureWS/getInsureItem', { body: { code: field.text({ label: '险种', max: 64 }) } }, ({ body, store }) =>
    ok(itemDescription(store, body.code)),
  )
})
