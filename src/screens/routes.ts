import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens of the root stack and their parameters. */
export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  /** A conversation: exactly one of contactId (private) and tontineId (group) is set. */
  ChatDetail: { contactId: number | null; tontineId: number | null; contactName: string };
};

/** The global handle of the root stack; yields nothing until the root has been shown. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
