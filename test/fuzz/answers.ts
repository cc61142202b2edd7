// Generated server answers: random JSON, the right shape with wrong kinds, missing keys,
// huge numbers, very long texts and duplicated ids.
import * as fc from 'fast-check';

export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 1000);

const oddScalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0.5, -1),
  fc.constantFrom('', ' ', '12', '12.5', 'abc', '1e5', '0x10', 'true', '1', '0', '-3', '٣'),
  fc.constantFrom(' 12 ', '+12', '12 ', '.5', '5.', '+1.5', '\t7'),
  fc.string({ maxLength: 20 }),
  fc.string({ minLength: 2000, maxLength: 6000 }),
);

export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  oddScalar,
  fc.array(oddScalar, { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), oddScalar, { maxKeys: 4 }),
);

/** An object with the given keys, each present or missing, each of a right or wrong kind. */
export function shaped(
  good: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(good).map(([key, arb]) => [
    key,
    fc.option(fc.oneof({ weight: 3, arbitrary: arb }, { weight: 1, arbitrary: anyValue }), {
      nil: undefined,
      freq: 6,
    }),
  ]);
  return fc.record(Object.fromEntries(entries)).map((r) => {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(r)) if (v !== undefined) out[k] = v;
    return out;
  });
}

/** A list of shaped records that often repeats an element (duplicated ids). */
export function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength: 6 }) },
    { weight: 1, arbitrary: item.chain((x) => fc.constant([x, x, x])) },
    { weight: 1, arbitrary: anyValue },
  );
}

/** A response body: an envelope around `data`, or something that is not one at all. */
export function answerBody(data: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const envelope = shaped({
    success: fc.oneof(
      fc.constant(true),
      fc.constant(true),
      fc.constantFrom(false, 'true', 1, null),
    ),
    data,
    message: fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('Erreur : refus', '')),
  });
  return fc.oneof(
    { weight: 8, arbitrary: envelope.map((e) => JSON.stringify(e)) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '<!DOCTYPE html><html><body>Erreur 500</body></html>',
        '{"success":true,"data":{',
        '',
        'null',
      ),
    },
  );
}

export const idLike = fc.oneof(fc.nat(), fc.nat().map(String));
export const amountLike = fc.oneof(
  fc.double({ noNaN: true, min: -1e9, max: 1e9 }),
  fc.nat().map(String),
);
export const dateLike = fc.oneof(
  fc.constantFrom('2026-03-01', '2026-03-01 10:15:00', '2026-03-01T10:15:00Z', 'hier', ''),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);

/** Collects how many answers each operation was given, printed at the end of the run. */
export const fuzzCounts = new Map<string, number>();
export function countAnswer(operation: string): void {
  fuzzCounts.set(operation, (fuzzCounts.get(operation) ?? 0) + 1);
}
export function printFuzzCounts(): void {
  const lines = [...fuzzCounts].map(([op, n]) => `  ${op}: ${n} answers`);
  process.stdout.write(`Fuzzed answers per operation:\n${lines.join('\n')}\n`);
}

/** An object whose present keys all have the right kind; keys may still be missing. */
export function wellShaped(
  good: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(good, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/** Records of both kinds: wrong kinds mixed in, or only right kinds. */
export function recordOf(
  good: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.oneof(shaped(good), wellShaped(good));
}

/** A list around a page boundary (so "another page may exist" is decided both ways). */
export function pageOf(
  good: Record<string, fc.Arbitrary<unknown>>,
  pageSize: number,
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: listOf(recordOf(good)) },
    {
      weight: 2,
      arbitrary: fc.array(wellShaped(good), {
        minLength: pageSize - 1,
        maxLength: pageSize + 1,
      }),
    },
  );
}
