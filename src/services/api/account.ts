// The account endpoints: sign-in, registration, profile and password. Their answers are handed
// back whole, since the account state reads them as result maps.
import { type JsonMap, asJsonMap } from '../../models/json_read';
import { FormatException } from '../../utils/errors';
import { decodeEnvelope } from './envelope';
import { type ApiResult, type RequestSpec, failure, readEnvelope, send } from './request';

export const LOGIN_FALLBACK_MESSAGE = 'Erreur de connexion';

/** The decoded envelope whatever its `success`, or the failure to get one. */
export type AnswerResult =
  { kind: 'answer'; envelope: JsonMap } | { kind: 'failed'; message: string; detail: string };

export interface SignInValue {
  token: string;
  /** The member's record exactly as the server sent it. */
  userJson: JsonMap;
}

async function answer(spec: RequestSpec): Promise<AnswerResult> {
  try {
    return { kind: 'answer', envelope: decodeEnvelope((await send(spec)).body) };
  } catch (error) {
    return failure(error);
  }
}

export async function signIn(email: string, password: string): Promise<ApiResult<SignInValue>> {
  const result = await answer({
    endpoint: 'auth.php',
    body: { email, password },
    headers: 'account',
  });
  if (result.kind === 'failed') return result;
  return readEnvelope(
    result.envelope,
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

export function register(r: Registration): Promise<AnswerResult> {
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

export function updateProfile(changes: JsonMap): Promise<AnswerResult> {
  return answer({ endpoint: 'update_profile.php', body: changes, headers: 'account-with-token' });
}

export function changePassword(current: string, next: string): Promise<AnswerResult> {
  return answer({
    endpoint: 'change_password.php',
    body: { current_password: current, new_password: next },
    headers: 'account-with-token',
  });
}
