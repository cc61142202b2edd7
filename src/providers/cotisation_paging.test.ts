// Contributions paging under any interleaving of tab switches, refreshes, scrolls and answers
// that come back in any order: the list is always the pages of its tab, in order.
import * as fc from 'fast-check';

import { type StubReply, type StubServer, startStubServer, useRealHttp } from '../../test/http';
import { Facts } from '../../test/wait_for';
import { setApiBaseUrl } from '../config';
import { CotisationProvider, PAGE_SIZE } from './cotisation_provider';

const STATUSES = ['all', 'en_attente', 'paye', 'en_retard'] as const;
// Enough rows for three pages of one tab and a short last page of another.
const COUNTS: Record<string, number> = { all: 40, en_attente: 17, paye: 31, en_retard: 0 };

function rows(status: string, page: number): number[] {
  const base = STATUSES.indexOf(status as (typeof STATUSES)[number]) * 1000;
  const from = (page - 1) * PAGE_SIZE;
  const to = Math.min(COUNTS[status], page * PAGE_SIZE);
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => base + from + i + 1);
}

function pagesUpTo(status: string, last: number): number[] {
  return Array.from({ length: last }, (_, i) => rows(status, i + 1)).flat();
}

interface Pending {
  release: () => void;
}

let stub: StubServer;
let pending: Pending[];
beforeEach(async () => {
  useRealHttp();
  pending = [];
  arrivals = new Facts();
  stub = await startStubServer(
    (req) =>
      new Promise<StubReply>((resolve) => {
        const url = new URL(req.url, 'http://stub');
        const status = url.searchParams.get('status') ?? '';
        const page = Number(url.searchParams.get('page'));
        const data = rows(status, page).map((id) => ({ id, statut: 'en_attente', periode: 'x' }));
        pending.push({ release: () => resolve({ body: JSON.stringify({ success: true, data }) }) });
        arrivals.announce();
      }),
  );
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(() => stub.close());

/** Arrivals at the stub and answers applied, announced so the property waits on them. */
let arrivals: Facts;
const until = (done: () => boolean, what: string) => arrivals.until(done, what);

type Step =
  { kind: 'switch'; status: string } | { kind: 'scroll' } | { kind: 'answer'; pick: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom(...STATUSES).map((status) => ({ kind: 'switch' as const, status })),
  fc.constant({ kind: 'scroll' as const }),
  fc.nat(20).map((pick) => ({ kind: 'answer' as const, pick })),
);

function expectConsistent(provider: CotisationProvider): void {
  // Once the current tab's first page is in, the list is its pages 1..currentPage.
  if (provider.isLoading) return;
  expect(provider.cotisations.map((c) => c.id)).toEqual(
    pagesUpTo(provider.currentStatus, provider.currentPage),
  );
}

describe('CotisationProvider paging race', () => {
  it('holds exactly the pages of the current tab after any interleaving', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        pending.length = 0;
        const provider = new CotisationProvider();
        let sent = 0;
        let settled = 0;
        const issue = async (operation: () => Promise<void>, sends: () => boolean) => {
          const before = provider.isLoadingMore;
          const promise = operation();
          // loadMore marks itself at once when it sends; fetchCotisations always sends.
          if (!sends() && (before || !provider.isLoadingMore)) return promise;
          sent++;
          void promise.then(() => {
            settled++;
            arrivals.announce();
          });
          await until(() => pending.length + settled >= sent, 'the request to arrive');
        };
        const answerOne = async (pick: number) => {
          if (pending.length === 0) return;
          const done = settled;
          const [reply] = pending.splice(pick % pending.length, 1);
          reply.release();
          await until(() => settled > done, 'the answer to be applied');
        };

        await issue(
          () => provider.fetchCotisations(),
          () => true,
        );
        for (const s of steps) {
          if (s.kind === 'switch') {
            await issue(
              () => provider.fetchCotisations({ status: s.status }),
              () => true,
            );
          } else if (s.kind === 'scroll') {
            await issue(
              () => provider.loadMore(),
              () => false,
            );
          } else {
            await answerOne(s.pick);
          }
          expectConsistent(provider);
        }
        // Every answer still held comes back, in any order, and scrolling goes on to the end.
        for (let round = 0; round < 6; round++) {
          while (pending.length > 0) await answerOne(round);
          await issue(
            () => provider.loadMore(),
            () => false,
          );
          expectConsistent(provider);
        }
        while (pending.length > 0) await answerOne(0);
        expect(provider.isLoading).toBe(false);
        expect(provider.hasMore).toBe(false);
        expect(provider.cotisations.map((c) => c.id)).toEqual(
          pagesUpTo(
            provider.currentStatus,
            Math.max(1, Math.ceil(COUNTS[provider.currentStatus] / PAGE_SIZE)),
          ),
        );
      }),
      { numRuns: 40 },
    );
  });
});
