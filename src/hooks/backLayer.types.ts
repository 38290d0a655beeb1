/**
 * A layer that back closes (a drawer, say) while `active`; the returned function takes the
 * layer's history entry away before the screen replaces itself.
 */
export type BackLayerModule = {
  useBackLayer(active: boolean, onBack: () => void): () => Promise<void>;
};
