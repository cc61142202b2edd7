// The root stack's routes live with the global handle, which services use to open a screen.
export { type RootStackParamList, navigatorKey } from '../services/navigation';
