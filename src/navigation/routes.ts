import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A report to preview, by its id among the fetched reports (see `AppServices.reports`). */
type PreviewParams = { readonly reportId: string };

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
