import type { DocumentTitleOptions } from '@react-navigation/native';

/** The app's name, for the moment before a screen has named itself. */
const APP_NAME = 'Qorplu Service';

/** A browser tab shows the screen's own title, never the name of its route. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => options?.title ?? APP_NAME,
};
