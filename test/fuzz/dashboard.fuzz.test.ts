/*
 * Sends generated dashboard bodies to one DashboardProvider, seeded with a good payload, and
 * checks its data, update flag and error message against the oracle. The envelope is judged first,
 * then its data, then the minimum version. The holder lives through all runs, so the payload and
 * flag to be preserved are those of the last good answer, captured before each fetch.
 */
import * as fc from 'fast-check';

import { DashboardProvider } from '../../src/providers/dashboard_provider';
import { FUZZ_RUNS, answerBody, countAnswer } from './answers';
import { dashboardShape } from './dashboard_shape';
import { fuzzStub, ok } from './fuzz_stub';
import { dashboardRule, envelopeOf, fieldsOf, judge, versionVerdict } from './oracle';

jest.setTimeout(60_000);
const stub = fuzzStub();

const SEED = {
  stats: { paye_ce_mois: '15000', unread_notifications: 2 },
  min_app_version: '1.0.0',
};

test('fetchDashboardData keeps the last good payload and update flag unless the answer reads whole', async () => {
  const holder = new DashboardProvider();
  stub.answer({ 'dashboard.php': ok(SEED) });
  await holder.fetchDashboardData();
  // Confirms that the seed was read, so the first run has a payload to keep.
  expect(holder.data?.unreadNotifications).toBe(2);
  await fc.assert(
    fc.asyncProperty(answerBody(dashboardShape), async (body) => {
      countAnswer('DashboardProvider.fetchDashboardData');
      const before = holder.data;
      const flag = holder.needsUpdate;
      stub.answer({ 'dashboard.php': { body } });
      await holder.fetchDashboardData();
      expect(holder.isLoading).toBe(false);
      const env = envelopeOf(body);
      if (env === undefined || env.success !== true) {
        expect(holder.data).toBe(before);
        expect(holder.needsUpdate).toBe(flag);
        expect(typeof holder.errorMessage).toBe('string');
        if (env !== undefined && typeof env.message === 'string') {
          expect(holder.errorMessage).toBe(env.message);
        }
        // A body that fails at the envelope has no data to judge.
        return;
      }
      const expected = judge((r) => dashboardRule(r, env.data));
      if (expected.kind === 'refused') {
        expect(holder.data).toBe(before);
        expect(holder.needsUpdate).toBe(flag);
        expect(typeof holder.errorMessage).toBe('string');
      } else if (expected.kind === 'ok') {
        expect(fieldsOf(holder.data ?? {})).toEqual({
          ...expected.value,
          tontinesProgress: expected.value.tontinesProgress,
        });
        expect(holder.errorMessage).toBeNull();
        // The oracle compares with 1.1.5: '1.2' demands an update, '1.1' does not, '1..2' leaves
        // the earlier flag, and '+1.2' is an open form for which no flag is checked.
        const update = versionVerdict(expected.value.minAppVersion);
        if (update === 'unparsable') expect(holder.needsUpdate).toBe(flag);
        else if (update !== undefined) expect(holder.needsUpdate).toBe(update);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});
