import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SavedCopy } from '../offline/savedRecords';
import type { ReportInputs } from '../pdf/reportInputs';

/** A report to preview; a saved copy also carries when it was fetched and why it is shown. */
export type PreviewParams = ReportInputs & { readonly saved?: SavedCopy };

/** The screens of the one navigation stack and the construction values each takes. */
export type RootStackParamList = {
  Registration: undefined;
  Homepage: undefined;
  ForgotPassword: undefined;
  ChangePassword: undefined;
  Profile: { name: string; phone: string; address: string };
  AddComplaint: undefined;
  PdfPreviewPage: PreviewParams;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
