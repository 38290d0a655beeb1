/** Opens the drawer on a swipe from the screen's edge where the platform does not already. */
export type EdgeSwipeModule = { useEdgeSwipe(enabled: boolean, onOpen: () => void): void };
