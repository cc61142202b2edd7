/*
 * Runs each model's fromJson and its oracle rule on the same generated JSON and requires them to
 * agree. A returned record must match the rule's fields, a thrown error must be a FormatException,
 * and an either verdict allows both outcomes.
 */
import * as fc from 'fast-check';

import { Cotisation } from '../../src/models/cotisation';
import { DashboardData, TontineProgress } from '../../src/models/dashboard';
import { ChatMessage, ConversationSummary } from '../../src/models/message';
import { Tontine } from '../../src/models/tontine';
import { FUZZ_RUNS, countAnswer, printFuzzCounts, recordOf } from './answers';
import { dashboardShape } from './dashboard_shape';
import {
  type RuleReader,
  cotisationRule,
  dashboardRule,
  fieldsOf,
  judge,
  messageRule,
  progressRule,
  summaryRule,
  tontineRule,
} from './oracle';
import { cotisationGood, messageGood, progressGood, summaryGood, tontineGood } from './records';

// No stub server is used here, so the counts that fuzzStub would print are printed by this hook.
afterAll(() => printFuzzCounts());

/**
 * Each row gives a label, a reader, its rule and a generator. The readers are passed without their
 * class, so they must work without relying on this.
 */
const readers: [
  string,
  (json: unknown) => object,
  (r: RuleReader, v: unknown) => unknown,
  fc.Arbitrary<unknown>,
][] = [
  ['Tontine.fromJson', Tontine.fromJson, tontineRule, recordOf(tontineGood)],
  ['Cotisation.fromJson', Cotisation.fromJson, cotisationRule, recordOf(cotisationGood)],
  ['TontineProgress.fromJson', TontineProgress.fromJson, progressRule, recordOf(progressGood)],
  ['DashboardData.fromJson', DashboardData.fromJson, dashboardRule, dashboardShape],
  ['ChatMessage.fromJson', ChatMessage.fromJson, messageRule, recordOf(messageGood)],
  [
    'ConversationSummary.fromJson',
    ConversationSummary.fromJson,
    summaryRule,
    recordOf(summaryGood),
  ],
];

test.each(readers)(
  '%s reads exactly what the rules allow and refuses the rest with a FormatException',
  (name, fromJson, rule, shape) => {
    // Four draws in five come from the record's shape, and the fifth is arbitrary JSON such as a
    // number or a list.
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: shape }, fc.jsonValue()), (json) => {
        countAnswer(name);
        const verdict = judge((r) => rule(r, json));
        let record: object | null = null;
        let failure: unknown = null;
        try {
          record = fromJson(json);
        } catch (error) {
          failure = error;
        }
        // A null record means that fromJson threw.
        if (record === null) {
          expect(String(failure)).toMatch(/^FormatException: /);
          expect(verdict.kind).not.toBe('ok');
        } else {
          expect(verdict.kind).not.toBe('refused');
          if (verdict.kind === 'ok') expect(fieldsOf(record)).toEqual(verdict.value);
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  },
);
