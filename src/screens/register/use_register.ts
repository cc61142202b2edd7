/*
 * Holds the registration form's state and decides when it may be sent. Submitting validates all
 * fields at once and stops if any rule fails; otherwise the trimmed values go to the auth
 * provider. A success stores a text, which the screen shows as a dialog, while a failure appears
 * in a message bar and leaves the form as typed. Closing the success also leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/registry';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';

const DEFAULT_SUCCESS_TEXT =
  "Votre compte a été créé avec succès. Il est en attente de validation par l'administrateur.";

export type RegisterField =
  'nom' | 'prenom' | 'email' | 'telephone' | 'password' | 'confirm' | 'contactNom' | 'contactTel';

export type RegisterForm = Record<RegisterField, string>;
/**
 * Partial, because a field that passes has no key at all; counting the keys is how the sending
 * decides whether the form is valid.
 */
export type RegisterErrors = Partial<Record<RegisterField, string>>;

const EMPTY_FORM: RegisterForm = {
  nom: '',
  prenom: '',
  email: '',
  telephone: '',
  password: '',
  confirm: '',
  contactNom: '',
  contactTel: '',
};

/** The first failing rule of each field; the password rules count the text as typed. */
function validateRegistration(f: RegisterForm): RegisterErrors {
  const e: RegisterErrors = {};
  // Used for the texts that are trimmed before sending, so what passes here cannot become empty
  // later. The passwords go by raw length, which is why six spaces are accepted.
  const blank = (v: string) => v.trim().length === 0;
  if (blank(f.nom)) e.nom = 'Le nom est requis';
  if (blank(f.prenom)) e.prenom = 'Le prénom est requis';
  if (blank(f.email)) e.email = "L'email est requis";
  else if (!f.email.includes('@') || !f.email.includes('.')) e.email = 'Email invalide';
  if (blank(f.telephone)) e.telephone = 'Le téléphone est requis';
  if (f.password.length === 0) e.password = 'Le mot de passe est requis';
  else if (f.password.length < 6) e.password = 'Minimum 6 caractères';
  if (f.confirm.length === 0) e.confirm = 'Veuillez confirmer votre mot de passe';
  else if (f.confirm !== f.password) e.confirm = 'Les mots de passe ne correspondent pas';
  if (blank(f.contactNom)) e.contactNom = 'Le nom de la personne à prévenir est requis';
  if (blank(f.contactTel)) {
    e.contactTel = 'Le téléphone de la personne à prévenir est requis';
  }
  return e;
}

/** The registration form's values and rules, its sending, and the success it ends with. */
export function useRegister() {
  const auth = useWatch(AuthProvider);
  const navigation = useNavigation();
  const isMounted = useIsMounted();

  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [successText, setSuccessText] = useState<string | null>(null);

  // Returns a setter for one field. It builds on the latest form rather than the rendered one, so
  // two changes before a render both survive.
  const set = (field: RegisterField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const _handleRegister = async () => {
    const found = validateRegistration(form);
    // Also runs when nothing failed, which clears the messages of an earlier attempt. Typing alone
    // does not remove them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const result = await auth.register({
      nom: form.nom.trim(),
      prenom: form.prenom.trim(),
      email: form.email.trim(),
      telephone: form.telephone.trim(),
      password: form.password,
      contactUrgenceNom: form.contactNom.trim(),
      contactUrgenceTel: form.contactTel.trim(),
    });
    // The screen may have been left while the request ran; its late answer must then show neither
    // dialog nor message bar.
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      setSuccessText(result.value ?? DEFAULT_SUCCESS_TEXT);
    } else {
      showMessageBar(result.message ?? "Erreur lors de l'inscription", { color: 'error' });
    }
  };

  return {
    auth,
    form,
    errors,
    set,
    obscurePassword,
    toggleObscurePassword: () => setObscurePassword((v) => !v),
    obscureConfirm,
    toggleObscureConfirm: () => setObscureConfirm((v) => !v),
    successText,
    closeSuccess: () => {
      // Cleared explicitly because close does nothing when there is no page to go back to; the
      // dialog would otherwise stay open.
      setSuccessText(null);
      close();
    },
    close,
    _handleRegister,
  };
}

/**
 * Derived from the hook, so components that receive the state follow its shape without a second
 * declaration.
 */
export type RegisterState = ReturnType<typeof useRegister>;
