import type { SavedCopy } from '../../offline/savedRecords';
import { savedJobsNotice } from '../../offline/savedTexts';
import { BrandButton } from '../BrandButton';
import { SavedNotice } from '../SavedNotice';
import { HOME_TEXTS } from '../../texts/home';

/** Above the saved list: when it was saved, and another try at loading the current one. */
export function SavedJobsNotice({ saved, onRetry }: { saved: SavedCopy; onRetry: () => void }) {
  return (
    <SavedNotice text={savedJobsNotice(saved)}>
      <BrandButton label={HOME_TEXTS.tryAgain} height={43} fontSize={20} onPress={onRetry} />
    </SavedNotice>
  );
}
