/** The report composer and its fonts, kept out of the app's first screens. */
export const loadComposer = () => import('../pdf/pdfBuilder');
