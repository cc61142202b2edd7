import { useEffect, useRef, useState } from 'react';

import { AuthProvider, FINGERPRINT_NOT_ENABLED_TEXT } from '../../providers/auth_provider';
import { useRegistry, useWatch } from '../../providers/registry';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';

export interface LoginErrors {
  email?: string;
  password?: string;
}

function validateLogin(email: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (email.length === 0) errors.email = 'Veuillez entrer votre email';
  else if (!email.includes('@')) errors.email = 'Email invalide';
  if (password.length === 0) errors.password = 'Veuillez entrer votre mot de passe';
  return errors;
}

/** The sign-in form's fields and its two roads in: the password and the fingerprint. */
export function useLogin() {
  const auth = useWatch(AuthProvider);
  const registry = useRegistry();
  const isMounted = useIsMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>({});

  // _checkBiometric: once, after the first frame. Not over the reason a session just ended:
  // the member reads it first, and the fingerprint button stays at hand.
  useEffect(() => {
    const holder = registry.get(AuthProvider);
    if (holder.isBiometricEnabled && holder.loginNotice === null) void holder.loginWithBiometric();
  }, [registry]);

  // The keyboard's "done" reaches the sign-in even while the button is disabled.
  const signingIn = useRef(false);
  const _handleLogin = async () => {
    if (auth.isLoading || signingIn.current) return;
    const found = validateLogin(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    signingIn.current = true;
    let ok: boolean;
    try {
      ok = await auth.login(email.trim(), password, {
        enableBiometric: auth.isBiometricAvailable,
      });
    } finally {
      signingIn.current = false;
    }
    if (ok && auth.takeFingerprintSetupFailure()) {
      // The home screen is drawn by now; the bar is the app's, not this screen's.
      showMessageBar(FINGERPRINT_NOT_ENABLED_TEXT, { color: 'warning' });
    }
    if (!ok && isMounted()) {
      showMessageBar(auth.errorMessage ?? 'Erreur de connexion', { color: 'error' });
    }
  };

  const _handleBiometricLogin = async () => {
    const ok = await auth.loginWithBiometric();
    // Without credentials to release the form says why, above the fields.
    if (!ok && isMounted() && !auth.fingerprintNeedsPassword) {
      showMessageBar('Authentification échouée', { color: 'warning', durationMs: 4000 });
    }
  };

  return {
    auth,
    email,
    setEmail,
    password,
    setPassword,
    obscurePassword,
    toggleObscurePassword: () => setObscurePassword((v) => !v),
    errors,
    _handleLogin,
    _handleBiometricLogin,
  };
}

export type LoginState = ReturnType<typeof useLogin>;
