/** Height of a page's title bar in px; the page's content starts below it unless the bar is transparent. */
export const TITLE_BAR_HEIGHT_PX = 44
