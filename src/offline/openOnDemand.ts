/**
 * A database opened on first use and shared by every later use. An opening that fails, or a
 * connection reported lost through `lost`, is forgotten, so the next use opens anew.
 */
export function openOnDemand<Db>(open: (lost: () => void) => Promise<Db>): () => Promise<Db> {
  let opened: Promise<Db> | undefined;
  return () => {
    if (!opened) {
      const forget = () => {
        if (opened === attempt) opened = undefined;
      };
      const attempt = open(forget);
      opened = attempt;
      attempt.catch(forget);
    }
    return opened;
  };
}
