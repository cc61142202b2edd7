import { type NavigatorScreenParams, createNavigationContainerRef } from '@react-navigation/native';

import type { PickedImage } from '../platform/image_picker';

/** The home screen's tabs; a due-date reminder opens "Cotisations" on a status. */
export type HomeTabParamList = {
  Accueil: undefined;
  Cotisations: { status?: string; requestedAt?: number } | undefined;
  Calendrier: undefined;
  Chat: undefined;
  Profil: undefined;
};

/** Screens of the root stack and their parameters. */
export type RootStackParamList = {
  /** The session gate, which holds the home screen's tabs once signed in. */
  Gate: NavigatorScreenParams<HomeTabParamList> | undefined;
  Register: undefined;
  /** A conversation: exactly one of contactId (private) and tontineId (group) is set. */
  ChatDetail: {
    contactId: number | null;
    tontineId: number | null;
    title: string;
    contactRole?: string | null;
  };
  // Account screens
  Notifications: undefined;
  EditProfile: undefined;
  Security: undefined;
  HelpSupport: undefined;
  Licences: undefined;
  // Tontine and contribution screens
  AvailableTontines: undefined;
  Stats: undefined;
  /** A contribution's record (as its JSON), or an advance payment for a tontine. */
  UploadProof: {
    cotisation?: Record<string, unknown>;
    tontineId?: number;
    tontineName?: string;
    numeroPaiement?: string;
    /** The form as the member left it when the system stopped the app over the picker. */
    resume?: { amount: string; remarques: string; picture: PickedImage };
  };
};

/** The global handle of the root stack; yields nothing until the root has been shown. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
