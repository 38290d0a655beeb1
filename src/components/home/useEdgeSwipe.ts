/** The native drawer follows swipes from the edge itself. */
export function useEdgeSwipe(_enabled: boolean, _onOpen: () => void): void {}
