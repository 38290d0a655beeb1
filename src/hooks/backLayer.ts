/**
 * On Android the system back reaches screens through BackHandler and the drawer's own handler,
 * so no history entry is needed: `release` has nothing to undo.
 */
export function useBackLayer(_active: boolean, _onBack: () => void): () => Promise<void> {
  return releaseNothing;
}

function releaseNothing(): Promise<void> {
  return Promise.resolve();
}
