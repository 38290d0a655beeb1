import type { SavedDataBackend } from './backend';
import { indexedDbBackend } from './indexedDbBackend';

export function appBackend(): SavedDataBackend {
  return indexedDbBackend();
}
