/**
 * Paths that key the fixture's two extra pages in its config.
 */
export const START_PAGE = 'test/lists'
export const LIST_PAGE = 'test/longlist'
