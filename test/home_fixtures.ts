// Server answers shared by the home screen tests: a member, their dashboard and chat summary.
import { setSignedInUser } from './auth_state';
import { User } from '../src/models/user';
import { AuthProvider } from '../src/providers/auth_provider';
import { HolderRegistry } from '../src/providers/registry';
import { secureValues } from './fakes/secure_store';
import type { RecordedRequest, StubReply } from './http';

export const MEMBER = {
  id: 7,
  nom: 'Koné',
  prenom: 'Awa',
  email: 'awa@example.com',
  role: 'membre',
  telephone: '+229 01 90 00 00 07',
  adresse: 'Cotonou',
};

export const json = (value: unknown): StubReply => ({ body: JSON.stringify(value) });

export interface HomeServerState {
  dashboard: Record<string, unknown>;
  chatUnread: number;
  dashboardReply?: StubReply;
}

export function dashboardData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    stats: {
      paye_ce_mois: 125000,
      total_tontines: 2,
      cotisations_attente: 3,
      cotisations_retard: 1,
      total_penalites: '2500.00',
      unread_notifications: 0,
    },
    notifications: [],
    tontines_progress: [],
    min_app_version: '1.0.0',
    app_download_url: 'https://kalevo.example/apk',
    ...overrides,
  };
}

/** Answers the endpoints the home screen and its tabs call. */
export function homeReplier(state: HomeServerState) {
  return (req: RecordedRequest): StubReply => {
    if (req.url.endsWith('/dashboard.php')) {
      return state.dashboardReply ?? json({ success: true, data: state.dashboard });
    }
    if (req.url.includes('/messages.php?action=summary')) {
      return json({ success: true, data: { unread_count: state.chatUnread, conversations: [] } });
    }
    if (req.url.endsWith('/unread_count.php')) {
      return json({ success: true, data: { total_unread: 0 } });
    }
    return json({ success: true, data: null });
  };
}

/** A registry whose member is signed in (token stored, user set). */
export function signedInRegistry(member: Record<string, unknown> = MEMBER): HolderRegistry {
  const registry = new HolderRegistry();
  secureValues.set('jwt_token', 'tok-home');
  setSignedInUser(registry.get(AuthProvider), User.fromJson(member));
  return registry;
}

export const count = (requests: RecordedRequest[], part: string) =>
  requests.filter((r) => r.url.includes(part)).length;
