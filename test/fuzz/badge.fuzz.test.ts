import * as fc from 'fast-check';

import { badgeControl } from '../fakes/badge';
import { secureValues } from '../fakes/secure_store';
import { NotificationService } from '../../src/services/notification_service';
import { FUZZ_RUNS, answerBody, countAnswer, shaped } from './answers';
import { fuzzStub } from './fuzz_stub';
import { envelopeOf, judge } from './oracle';

jest.setTimeout(60_000);
const stub = fuzzStub();

const unreadBody = answerBody(
  shaped({ total_unread: fc.oneof(fc.nat({ max: 150 }), fc.constantFrom(0, -2, null)) }),
);

test('refreshBadgeCount sets the badge only from a 200 success with an integer total', async () => {
  await fc.assert(
    fc.asyncProperty(unreadBody, fc.constantFrom(200, 200, 200, 500, 401), async (body, status) => {
      countAnswer('NotificationService.refreshBadgeCount');
      secureValues.set('jwt_token', 'jeton-de-session');
      NotificationService.setSignedInSource(() => true);
      badgeControl.count = 7;
      badgeControl.history = [];
      stub.answer({ 'unread_count.php': { status, body } });
      await NotificationService.refreshBadgeCount();
      const env = envelopeOf(body);
      const total =
        status === 200 && env?.success === true
          ? judge((r) => r.int(r.map(env.data).total_unread, 0))
          : ({ kind: 'refused' } as const);
      if (total.kind === 'refused') {
        expect(badgeControl.history).toEqual([]);
        expect(badgeControl.count).toBe(7);
      } else if (total.kind === 'ok') {
        expect(badgeControl.count).toBe(total.value < 1 ? null : total.value);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});
