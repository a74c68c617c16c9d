/** Routes of the maintenance booking and the part page. */
export const MAINTAIN_CHOICE_ROUTE = 'pages/QMserve/maintain/Mlist/Mlist'
export const MILEAGE_ROUTE = 'pages/QMserve/maintain/MwriteInfo/MwriteInfo'
export const RECOMMENDATION_ROUTE = 'pages/QMserve/maintain/MrecommendInfo/MrecommendInfo'
export const CUSTOM_ITEM_ROUTE = 'pages/QMserve/maintain/MitemAdd/MitemAdd'
/**
 * The part and order paths lie outside `pages/QMserve/maintain`, so moving that folder changes the
 * four constants above but not these two.
 */
export const PART_INFO_ROUTE = 'pages/QMserve/part/partInfo/partInfo'
export const ORDER_CODE_ROUTE = 'pages/QMserve/order/Ocode/Ocode'
