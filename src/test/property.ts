import fc from 'fast-check';

/** How many cases each property tries: enough to reach the odd shapes, few enough for every run of the suite. */
export const PROPERTY_RUNS = 300;

/**
 * Runs a property with a fixed seed. A failure throws fast-check's report, which names the seed,
 * the path to replay it and the shrunk counterexample.
 */
export async function checkAsyncProperty<T>(property: fc.IAsyncProperty<T>, seed: number, numRuns = PROPERTY_RUNS): Promise<void> {
  await fc.assert(property, { seed, numRuns });
}

/** Any text a device or a server may hold: short and long, unicode, JSON-looking or not. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.json({ maxDepth: 3 }),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v).slice(0, -1)),
  fc.constantFrom(
    '',
    ' ',
    'null',
    'true',
    '0',
    '-1',
    '1e400',
    '[]',
    '{}',
    '"x"',
    '{"__proto__":{"polluted":1}}',
    '\u0000',
    'en\n',
    'ar ',
    'AR',
  ),
);

/** The parts of a record from a server or device storage, where any field may hold anything. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(null, undefined, '', 0, -1, 1.5, Number.MAX_SAFE_INTEGER + 2, true, false, [], {}, 'constructor', '__proto__'),
);
