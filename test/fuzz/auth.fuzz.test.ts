import * as fc from 'fast-check';

import { prefValues } from '../fakes/preferences';
import { secureValues } from '../fakes/secure_store';
import { type StubServer, startStubServer, useRealHttp } from '../http';
import { setApiBaseUrl } from '../../src/config';
import { User } from '../../src/models/user';
import { AuthService } from '../../src/services/auth_service';
import { FUZZ_RUNS, answerBody, countAnswer, idLike, printFuzzCounts, shaped } from './answers';

const userShape = shaped({
  id: idLike,
  nom: fc.string(),
  prenom: fc.string(),
  email: fc.emailAddress(),
  role: fc.constantFrom('membre', 'admin'),
  statut_inscription: fc.constantFrom('valide', 'en_attente'),
  telephone: fc.option(fc.string()),
  adresse: fc.option(fc.string()),
});

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
beforeEach(() => {
  useRealHttp();
  setApiBaseUrl(`${stub.url}/api`);
});
afterAll(async () => {
  await stub.close();
  printFuzzCounts();
});

test('User.fromJson either reads a record or throws a FormatException', () => {
  fc.assert(
    fc.property(fc.oneof(userShape, fc.jsonValue()), (json) => {
      countAnswer('User.fromJson');
      let user: User | null = null;
      let failure: unknown = null;
      try {
        user = User.fromJson(json);
      } catch (error) {
        failure = error;
      }
      if (user) {
        expect(Number.isSafeInteger(user.id)).toBe(true);
        expect(typeof user.nom).toBe('string');
      } else {
        expect(String(failure)).toMatch(/^FormatException: /);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('AuthService.login never throws and stores a session only with a readable record', async () => {
  await fc.assert(
    fc.asyncProperty(
      answerBody(shaped({ token: fc.string({ minLength: 1 }), user: userShape })),
      async (body) => {
        countAnswer('AuthService.login');
        secureValues.clear();
        prefValues.clear();
        stub.reply = () => ({ body });
        const result = await new AuthService().login('a@b.c', 'pw');
        expect(['ok', 'refused', 'failed']).toContain(result.kind);
        if (result.kind === 'ok') {
          expect(result.value).toBeInstanceOf(User);
          expect(secureValues.has('jwt_token')).toBe(true);
        } else {
          expect(typeof result.message).toBe('string');
          expect(secureValues.has('jwt_token')).toBe(false);
          expect(prefValues.has('user_data')).toBe(false);
        }
      },
    ),
    { numRuns: FUZZ_RUNS },
  );
});
