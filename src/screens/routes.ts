import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens of the root stack and their parameters. */
export type RootStackParamList = {
  Gate: undefined;
};

/** The global handle of the root stack; yields nothing until the root has been shown. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
