/** Routes that shared helpers open. */
export const LOGIN_ROUTE = 'pages/QMserve/user/login/login'
export const HOME_TAB_ROUTE = 'pages/tabBar/QMmain/QMmain'
/**
 * Sits outside `pages/tabBar/`, unlike its two neighbours, so that prefix cannot pick out all
 * three.
 */
export const ORDER_TAB_ROUTE = 'pages/QMserve/order/OlistTab/OlistTab'
export const ME_TAB_ROUTE = 'pages/tabBar/Umanager/Umanager'
