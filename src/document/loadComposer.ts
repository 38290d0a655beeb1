/** On Android the report is composed in a web view, off the app's JS thread. */
export const loadComposer = () => import('./webViewComposer');
