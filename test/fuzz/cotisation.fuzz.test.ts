/*
 * Feeds generated server bodies to a CotisationProvider and compares what it holds afterwards with
 * the verdict the oracle draws from the same body. In the three list tests an ok verdict must show
 * in the held list, a refusal or failure must leave the earlier list in place, and an either
 * verdict leaves the list unchecked. The receipt test compares the written bytes instead. One
 * holder serves all runs of a test, so a run starts from what the last one left, and the earlier
 * state has to be captured just before the call under test.
 */
import * as fc from 'fast-check';

import { fileValues, filesControl } from '../fakes/files';
import { CotisationProvider } from '../../src/providers/cotisation_provider';
import { FUZZ_RUNS, anyValue, answerBody, countAnswer, pageOf } from './answers';
import { fuzzStub, ok } from './fuzz_stub';
import { cotisationRule, envelopeOf, fieldsOf, judge } from './oracle';
import { cotisationGood } from './records';

jest.setTimeout(60_000);
/**
 * This has to run at the top level because it registers beforeAll, beforeEach and afterAll hooks.
 * The server exists only once beforeAll has finished, so answer may be called only inside a test.
 */
const stub = fuzzStub();

const listBody = answerBody(pageOf(cotisationGood, 15));
/**
 * Fifteen rows with ids 1 to 15. The tests count a page of 15 or more as having a next one, so
 * this page leaves hasMore true, and its known ids let loadMore be tested for overlaps.
 */
const fullPage = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, montant: '5000' }));

/** The page the rules read from a body: refused when not a success, or a bad list. */
function expectedPage(body: string) {
  // Three outcomes are kept apart here: a body that is no JSON object is a failure, an envelope
  // whose success is not exactly true (1 or "true" included) is a refusal, and the rest is judged
  // on its data.
  const env = envelopeOf(body);
  if (env === undefined) return { kind: 'failure' as const };
  if (env.success !== true) return { kind: 'refusal' as const, message: env.message };
  // With 'refused', a successful envelope that has no data is refused rather than read as an empty
  // list.
  return judge((r) => r.list(env.data, (c) => cotisationRule(r, c), 'refused'));
}

/** A holder whose first page is full, so a next page may be asked for. */
async function seeded(holder: CotisationProvider): Promise<void> {
  // A run that ended on a short page, say 3 rows, leaves hasMore false and triggers a reload; a
  // full page is kept as it is. The held list is therefore not empty when a run begins.
  if (holder.hasMore && holder.cotisations.length > 0) return;
  stub.answer({ 'cotisations.php': ok(fullPage) });
  await holder.fetchCotisations();
  expect(holder.hasMore).toBe(true);
}

test('fetchCotisations replaces the list only with a page that reads whole', async () => {
  const holder = new CotisationProvider();
  await fc.assert(
    fc.asyncProperty(
      listBody,
      fc.constantFrom('all', 'paye', 'en_retard'),
      async (body, status) => {
        // Seeding comes first because it may replace both the stub's table and the held list,
        // which are set and captured below.
        await seeded(holder);
        countAnswer('CotisationProvider.fetchCotisations');
        const before = holder.cotisations;
        stub.answer({ 'cotisations.php': { body } });
        await holder.fetchCotisations({ status });
        expect(holder.isLoading).toBe(false);
        // The chosen status is kept whatever the verdict, even when the list itself is not
        // replaced.
        expect(holder.currentStatus).toBe(status);
        const expected = expectedPage(body);
        if (expected.kind === 'ok') {
          expect(holder.cotisations.map(fieldsOf)).toEqual(expected.value);
          expect(holder.hasMore).toBe(expected.value.length >= 15);
          expect(holder.errorMessage).toBeNull();
        } else if (expected.kind !== 'either') {
          // toBe compares references, so an equal copy of the old array would fail here.
          expect(holder.cotisations).toBe(before);
          expect(typeof holder.errorMessage).toBe('string');
          // A text message from the server is shown as it stands, and a missing one gives the
          // default text below. Other values, such as null or a number, only have to leave some
          // string.
          if (expected.kind === 'refusal' && typeof expected.message === 'string') {
            expect(holder.errorMessage).toBe(expected.message);
          }
          if (expected.kind === 'refusal' && expected.message === undefined) {
            expect(holder.errorMessage).toBe('Erreur lors de la récupération');
          }
        }
      },
    ),
    { numRuns: FUZZ_RUNS },
  );
});

test('loadMore appends only a page that reads whole and restores the page number otherwise', async () => {
  const holder = new CotisationProvider();
  await fc.assert(
    fc.asyncProperty(listBody, async (body) => {
      // A fresh first page each time: its ids are 1 to 15, and it allows one restart.
      stub.answer({ 'cotisations.php': ok(fullPage) });
      await holder.fetchCotisations();
      countAnswer('CotisationProvider.loadMore');
      const before = holder.cotisations;
      const page = holder.currentPage;
      stub.answer({ 'cotisations.php': { body } });
      await holder.loadMore();
      expect(holder.isLoadingMore).toBe(false);
      // A failed loadMore stays silent: no verdict may set errorMessage.
      expect(holder.errorMessage).toBeNull();
      const expected = expectedPage(body);
      // These are the seeded ids 1 to 15. An answer holding id 7 takes the restart branch, while
      // one holding only ids from 16 up is appended. An empty page has no overlap either, so it
      // adds no rows but still moves the page number on by one.
      const held = new Set(before.map((c) => c.id));
      if (expected.kind === 'ok' && expected.value.some((c) => held.has(c.id as number))) {
        // A page that repeats a contribution shown means the list moved: it starts again from
        // the first page (answered here with the same body).
        expect(holder.cotisations.map(fieldsOf)).toEqual(expected.value);
        expect(holder.currentPage).toBe(1);
      } else if (expected.kind === 'ok') {
        expect(holder.cotisations.slice(0, before.length)).toEqual(before);
        expect(holder.cotisations.slice(before.length).map(fieldsOf)).toEqual(expected.value);
        expect(holder.currentPage).toBe(page + 1);
        expect(holder.hasMore).toBe(expected.value.length >= 15);
      } else if (expected.kind !== 'either') {
        // Two similar kinds arrive here: 'refusal' is an envelope without success true, and
        // 'refused' is data that breaks the rules. Only the first ends paging.
        expect(holder.cotisations).toBe(before);
        expect(holder.currentPage).toBe(page);
        // A refusal stops paging; a failure lets the same page be asked for again.
        expect(holder.hasMore).toBe(expected.kind !== 'refusal');
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('fetchStatsCotisations keeps the previous month unless the answer reads whole', async () => {
  const holder = new CotisationProvider();
  stub.answer({ 'cotisations.php': ok(fullPage) });
  // Loads 15 rows first, so that a refused answer in the first run has an earlier list to
  // preserve.
  await holder.fetchStatsCotisations('2026-03');
  await fc.assert(
    fc.asyncProperty(
      listBody,
      fc.option(fc.constantFrom('2026-03', '2025-12')),
      async (body, month) => {
        countAnswer('CotisationProvider.fetchStatsCotisations');
        const before = holder.statsCotisations;
        stub.answer({ 'cotisations.php': { body } });
        // month is null in some runs, since fc.option yields null beside the two months.
        await holder.fetchStatsCotisations(month);
        expect(holder.isLoadingStats).toBe(false);
        expect(holder.errorMessage).toBeNull();
        const expected = expectedPage(body);
        if (expected.kind === 'ok') {
          expect(holder.statsCotisations.map(fieldsOf)).toEqual(expected.value);
        } else if (expected.kind !== 'either') {
          expect(holder.statsCotisations).toBe(before);
        }
      },
    ),
    { numRuns: FUZZ_RUNS },
  );
});

/**
 * Repeated values act as weights: 3 of 6 statuses are 200 and 2 of 6 types are exactly
 * application/pdf, so about one run in six expects a stored file.
 */
const receipt = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500, 201),
  type: fc.constantFrom(
    'application/pdf',
    'application/pdf',
    'application/pdf; charset=utf-8',
    'APPLICATION/PDF',
    'application/json',
    'text/html',
  ),
  body: fc.oneof(
    fc.string(),
    fc.uint8Array({ maxLength: 40_000 }),
    anyValue.map((v) => JSON.stringify(v) ?? ''),
  ),
});

test('downloadReceipt stores a file only for a 200 answer typed exactly application/pdf', async () => {
  const holder = new CotisationProvider();
  stub.answer({ 'cotisations.php': ok(fullPage) });
  await holder.fetchCotisations();
  const held = holder.cotisations;
  await fc.assert(
    fc.asyncProperty(receipt, fc.nat(), async ({ status, type, body }, id) => {
      countAnswer('CotisationProvider.downloadReceipt');
      // The fake file store is shared by the runs, so it is emptied before each call; otherwise
      // writes[0] could belong to an earlier receipt.
      filesControl.writes.length = 0;
      fileValues.clear();
      const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
      stub.answer({ 'recu.php': { status, headers: { 'Content-Type': type }, body: bytes } });
      const stored = await holder.downloadReceipt(id);
      // The comparison is exact, so a charset parameter, capital letters or a 201 status all mean
      // that nothing is stored.
      const expected = status === 200 && type === 'application/pdf';
      expect(stored).toBe(expected);
      expect(holder.cotisations).toBe(held);
      if (expected) {
        const path = filesControl.writes[0];
        // For id 12 the path has to end in /recu_12.pdf.
        expect(path).toMatch(new RegExp(`/recu_${id}\\.pdf$`));
        expect(Buffer.from(fileValues.get(path) ?? [])).toEqual(bytes);
      } else {
        expect(filesControl.writes).toHaveLength(0);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});
