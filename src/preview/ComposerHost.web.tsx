/** On the web the report is composed in a worker (workerComposer): no host to show. */
export function ComposerHost() {
  return null;
}
