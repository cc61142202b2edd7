// The server of the tests that start the app's gate: it signs Awa in and answers every other
// call with an unread total of 0, over real HTTP.
import { setApiBaseUrl } from '../src/config';
import { type StubServer, startStubServer, useRealHttp } from './http';
import { endNotificationSession } from './notification_session';

export const AWA = { id: 7, nom: 'Koné', prenom: 'Awa', email: 'awa@example.com', role: 'membre' };

/**
 * Starts the server before each test of the file (a sign-in gets `token`) and closes it after,
 * once the notification service's member has ended; closing drops whatever is still asked.
 */
export function signInServerPerTest(token: string): () => StubServer {
  let stub: StubServer | null = null;
  beforeEach(async () => {
    useRealHttp();
    stub = await startStubServer((req) =>
      req.url.endsWith('/auth.php')
        ? { body: JSON.stringify({ success: true, data: { token, user: AWA } }) }
        : { body: '{"success":true,"data":{"total_unread":0}}' },
    );
    setApiBaseUrl(`${stub.url}/api`);
  });
  afterEach(async () => {
    await endNotificationSession();
    await stub?.close();
    stub = null;
  });
  return () => {
    if (stub === null) throw new Error('the sign-in server runs only inside a test');
    return stub;
  };
}
