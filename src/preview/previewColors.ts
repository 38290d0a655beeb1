/** The grey behind the pages, on screen and in the page list alike. */
export const PAGE_BACKGROUND = '#9e9e9e';
