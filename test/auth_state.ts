// Puts the authentication holder in a state without going through a sign-in (screen tests
// that need a member, or a fingerprint setting, but not the account endpoints).
import type { User } from '../src/models/user';
import type { AuthProvider } from '../src/providers/auth_provider';

interface AuthInternals {
  _user: User | null;
  _isBiometricEnabled: boolean;
}

export function setSignedInUser(auth: AuthProvider, user: User | null): void {
  (auth as unknown as AuthInternals)._user = user;
}

export function setBiometricFlag(auth: AuthProvider, enabled: boolean): void {
  (auth as unknown as AuthInternals)._isBiometricEnabled = enabled;
}
