import * as fc from 'fast-check';

import { TontineProvider } from '../../src/providers/tontine_provider';
import { FUZZ_RUNS, answerBody, countAnswer, listOf, recordOf, shaped } from './answers';
import { ok, fuzzStub } from './fuzz_stub';
import { envelopeOf, fieldsOf, judge, tontineRule } from './oracle';
import { tontineGood } from './records';

jest.setTimeout(60_000);
const stub = fuzzStub();

const catalogue = fc.oneof(
  answerBody(shaped({ tontines: listOf(recordOf(tontineGood)) })),
  answerBody(fc.record({ tontines: fc.array(recordOf(tontineGood), { maxLength: 5 }) })),
);
const SEED = [
  { id: 1, nom_tontine: 'Épargne Mars', montant_cotisation: '5000', mon_statut: 'actif' },
  { id: 2, nom: 'Solidarité', montant_cotisation: 2500, max_membres: '20' },
];

/** The catalogue the rules read from a body, or why there is none. */
function expectedCatalogue(body: string) {
  const env = envelopeOf(body);
  if (env === undefined || typeof env.success !== 'boolean') return { kind: 'failure' as const };
  if (env.success === false) return { kind: 'refusal' as const, message: env.message };
  return judge((r) => r.list(r.map(env.data).tontines, (t) => tontineRule(r, t), 'refused'));
}

async function seeded(holder: TontineProvider): Promise<void> {
  if (holder.tontines.length > 0) return;
  stub.answer({ 'available_tontines.php': ok({ tontines: SEED }) });
  await holder.fetchAvailableTontines();
  expect(holder.tontines).toHaveLength(2);
}

function expectMessage(held: string | null, message: unknown): void {
  if (typeof message === 'string') expect(held).toBe(message);
  else if (message === undefined || message === null) expect(held).toBeNull();
}

test('fetchAvailableTontines keeps the held catalogue unless the answer reads whole', async () => {
  const holder = new TontineProvider();
  await fc.assert(
    fc.asyncProperty(catalogue, async (body) => {
      await seeded(holder);
      countAnswer('TontineProvider.fetchAvailableTontines');
      const before = holder.tontines;
      stub.answer({ 'available_tontines.php': { body } });
      await holder.fetchAvailableTontines();
      expect(holder.isLoading).toBe(false);
      const expected = expectedCatalogue(body);
      if (expected.kind === 'ok') {
        expect(holder.tontines.map(fieldsOf)).toEqual(expected.value);
        expect(holder.errorMessage).toBeNull();
      } else if (expected.kind !== 'either') {
        expect(holder.tontines).toBe(before);
        if (expected.kind === 'refusal') expectMessage(holder.errorMessage, expected.message);
        else expect(typeof holder.errorMessage).toBe('string');
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

const decisionBody = answerBody(fc.anything());

test.each([
  ['joinTontine', 'join_tontine.php'],
  ['cancelJoinTontine', 'cancel_join_tontine.php'],
] as const)('%s reloads only on a success and otherwise keeps the catalogue', async (op, path) => {
  const holder = new TontineProvider();
  await fc.assert(
    fc.asyncProperty(decisionBody, fc.nat(), async (body, id) => {
      await seeded(holder);
      countAnswer(`TontineProvider.${op}`);
      const before = holder.tontines;
      stub.answer({ [path]: { body }, 'available_tontines.php': ok({ tontines: SEED }) });
      const accepted = await holder[op](id);
      expect(holder.isLoading).toBe(false);
      expect(holder.processingTontineId).toBeNull();
      const env = envelopeOf(body);
      expect(accepted).toBe(env?.success === true);
      if (accepted) {
        expect(holder.tontines.map((t) => t.id)).toEqual([1, 2]);
        expect(holder.errorMessage).toBeNull();
        return;
      }
      expect(holder.tontines).toBe(before);
      if (env === undefined || (op === 'joinTontine' && typeof env.success !== 'boolean')) {
        expect(typeof holder.errorMessage).toBe('string');
      } else if (op === 'joinTontine') {
        expectMessage(holder.errorMessage, env.message);
      } else if (typeof env.message === 'string') {
        expect(holder.errorMessage).toBe(env.message);
      } else if (env.message === undefined || env.message === null) {
        expect(holder.errorMessage).toBe("Erreur lors de l'annulation de la demande");
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});
