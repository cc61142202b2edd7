import * as fc from 'fast-check';

import { prefValues } from '../fakes/preferences';
import { pushControl } from '../fakes/push';
import { secureValues } from '../fakes/secure_store';
import { AuthProvider } from '../../src/providers/auth_provider';
import { FUZZ_RUNS, answerBody, countAnswer, recordOf, shaped } from './answers';
import { fuzzStub, ok } from './fuzz_stub';
import { envelopeOf, fieldsOf, isMap, judge, userRule } from './oracle';
import { userGood } from './records';

jest.setTimeout(60_000);
const stub = fuzzStub();

const MEMBER = { id: '12', nom: 'Diallo', prenom: 'Awa', email: 'awa@example.com', role: 'membre' };
const userShape = recordOf(userGood);
const loginBody = answerBody(shaped({ token: fc.string({ minLength: 1 }), user: userShape }));
const profileBody = answerBody(fc.oneof(shaped({ user: userShape }), fc.constant(null)));
const BACKGROUND = {
  'unread_count.php': { body: '{"success":false}' },
  'register_fcm_token.php': { body: '{"success":true}' },
};

async function signedIn(holder: AuthProvider): Promise<void> {
  if (holder.user !== null && secureValues.has('jwt_token')) return;
  stub.answer({ 'auth.php': ok({ token: 'jeton-de-session-1', user: MEMBER }), ...BACKGROUND });
  expect(await holder.login('awa@example.com', 'mot-de-passe-1')).toBe(true);
}

beforeEach(() => {
  pushControl.token = null;
});

test('login signs in only a member whose record reads whole, and keeps the held member otherwise', async () => {
  const holder = new AuthProvider();
  await fc.assert(
    fc.asyncProperty(loginBody, async (body) => {
      await signedIn(holder);
      countAnswer('AuthProvider.login');
      const before = holder.user;
      stub.answer({ 'auth.php': { body }, ...BACKGROUND });
      const result = await holder.login('awa@example.com', 'mot-de-passe-1');
      expect(holder.isLoading).toBe(false);
      const env = envelopeOf(body);
      const expected =
        env?.success === true
          ? judge((r) => {
              const data = r.map(env.data);
              if (typeof data.token !== 'string') r.refuse();
              return userRule(r, data.user);
            })
          : ({ kind: 'refused' } as const);
      if (expected.kind === 'either') return;
      const member = expected.kind === 'ok' && expected.value.role === 'membre';
      expect(result).toBe(member);
      if (member) {
        expect(fieldsOf(holder.user ?? {})).toEqual(expected.value);
        expect(holder.errorMessage).toBeNull();
      } else {
        expect(holder.user).toBe(before);
        expect(typeof holder.errorMessage).toBe('string');
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('updateProfile replaces the member and its stored copy only with a record that reads whole', async () => {
  const holder = new AuthProvider();
  await fc.assert(
    fc.asyncProperty(profileBody, async (body) => {
      await signedIn(holder);
      countAnswer('AuthProvider.updateProfile');
      const before = holder.user;
      const stored = prefValues.get('user_data');
      stub.answer({ 'update_profile.php': { body } });
      const result = await holder.updateProfile({ nom: 'Diallo' });
      expect(holder.isLoading).toBe(false);
      const env = envelopeOf(body);
      const record = env?.success === true && isMap(env.data) ? env.data.user : undefined;
      const expected =
        record === undefined || record === null ? null : judge((r) => userRule(r, record));
      if (expected === null) {
        expect(holder.user).toBe(before);
        expect(prefValues.get('user_data')).toBe(stored);
        expect(result.kind === 'ok').toBe(env?.success === true);
      } else if (expected.kind === 'ok') {
        expect(fieldsOf(holder.user ?? {})).toEqual(expected.value);
        expect(JSON.parse(prefValues.get('user_data') ?? 'null')).toEqual(record);
        expect(result.kind).toBe('ok');
      } else if (expected.kind === 'refused') {
        expect(holder.user).toBe(before);
        expect(prefValues.get('user_data')).toBe(stored);
        expect(result.kind).toBe('failed');
        expect(typeof holder.errorMessage).toBe('string');
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});
