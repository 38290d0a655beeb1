import { ActivityIndicator } from 'react-native';

import type { SavedCopy } from '../../offline/savedRecords';
import { savedJobsNotice } from '../../offline/savedTexts';
import { colors } from '../../theme';
import { BrandButton } from '../BrandButton';
import { SavedNotice } from '../SavedNotice';
import { HOME_TEXTS } from '../../texts/home';

/**
 * Above the saved list: when it was saved, and another try at loading the current one, or, while
 * the current one is still on its way, that it is.
 */
export function SavedJobsNotice({ saved, onRetry }: { saved: SavedCopy; onRetry: () => void }) {
  return (
    <SavedNotice text={savedJobsNotice(saved)}>
      {'problem' in saved ? (
        <BrandButton label={HOME_TEXTS.tryAgain} height={43} fontSize={20} onPress={onRetry} />
      ) : (
        <ActivityIndicator color={colors.brand} accessibilityLabel={HOME_TEXTS.loadingJobs} />
      )}
    </SavedNotice>
  );
}
