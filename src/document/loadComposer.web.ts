/** On the web the report is composed in a worker, off the screen's thread. */
export const loadComposer = () => import('./workerComposer');
