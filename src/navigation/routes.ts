import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonValue } from '../json/value';

/** The screens of the one navigation stack and the construction values each takes. */
export type RootStackParamList = {
  Registration: undefined;
  Homepage: undefined;
  ForgotPassword: undefined;
  ChangePassword: undefined;
  Profile: { name: string; phone: string; address: string };
  AddComplaint: undefined;
  PdfPreviewPage: {
    rows: readonly JsonValue[];
    customerName: string;
    location: string;
    mobile: string;
    executiveName: string;
    date: string;
    /** When the saved copy shown offline was fetched; absent for a report just loaded. */
    savedAt?: number;
  };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
