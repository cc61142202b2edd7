// The account endpoints: sign-in, registration, profile and password. Each hands back the
// server's message or the member's record already read, never the envelope.
import { type JsonMap, asJsonMap, isJsonMap } from '../../models/json_read';
import { User } from '../../models/user';
import { FormatException } from '../../utils/errors';
import { messageOf } from './envelope';
import { type ApiResult, type RequestSpec, request } from './request';

const LOGIN_FALLBACK_MESSAGE = 'Erreur de connexion';

export interface SignInValue {
  token: string;
  /** The member's record exactly as the server sent it. */
  userJson: JsonMap;
}

/** An answer that carries only the server's message, when it sent one as text. */
function answer(spec: RequestSpec): Promise<ApiResult<string | null>> {
  return request(spec, messageOf);
}

export function signIn(email: string, password: string): Promise<ApiResult<SignInValue>> {
  return request(
    { endpoint: 'auth.php', body: { email, password }, headers: 'account' },
    (envelope) => {
      const data = asJsonMap(envelope.data, 'data');
      if (typeof data.token !== 'string') throw new FormatException('"token": texte attendu');
      return { token: data.token, userJson: asJsonMap(data.user, 'user') };
    },
    { fallback: LOGIN_FALLBACK_MESSAGE },
  );
}

export interface Registration {
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
  password: string;
  contactUrgenceNom: string;
  contactUrgenceTel: string;
}

/** The server's message on success (the screen has its own words when there is none). */
export function register(r: Registration): Promise<ApiResult<string | null>> {
  return answer({
    endpoint: 'register.php',
    body: {
      nom: r.nom,
      prenom: r.prenom,
      email: r.email,
      telephone: r.telephone,
      password: r.password,
      contact_urgence_nom: r.contactUrgenceNom,
      contact_urgence_tel: r.contactUrgenceTel,
    },
    headers: 'account',
  });
}

export interface ProfileChange {
  /** The member's record as changed, read; null when the answer carries none. */
  user: User | null;
  /** The same record exactly as the server sent it, for the copy kept on the device. */
  userJson: JsonMap | null;
}

/**
 * A record that does not read as a member fails the whole change: it must replace neither the
 * member held nor the copy kept.
 */
function readProfileChange(envelope: JsonMap): ProfileChange {
  const record = isJsonMap(envelope.data) ? envelope.data.user : undefined;
  if (record === undefined || record === null) return { user: null, userJson: null };
  const user = User.fromJson(record);
  return { user, userJson: asJsonMap(record, 'user') };
}

export function updateProfile(changes: JsonMap): Promise<ApiResult<ProfileChange>> {
  return request(
    { endpoint: 'update_profile.php', body: changes, headers: 'account-with-token' },
    readProfileChange,
  );
}

export function changePassword(current: string, next: string): Promise<ApiResult<string | null>> {
  return answer({
    endpoint: 'change_password.php',
    body: { current_password: current, new_password: next },
    headers: 'account-with-token',
  });
}
