// First match wins, so a row that also matched another's paths would silently take them over.

import { compile, match, matchAll, overlap } from './engine';
import { rules } from './table';

const table = compile(rules);

test.each(table.map((rule) => [rule.pattern, rule]))(
  '%s: its example paths match it and no other row',
  (_pattern, rule) => {
    // Without this check, a rule with an empty example list would pass the loop having tested
    // nothing.
    expect(rule.examples.length).toBeGreaterThan(0);
    for (const example of rule.examples) {
      // The example sits in both arrays so that a failure shows which path went wrong.
      expect([example, matchAll(table, example).map((r) => r.pattern)]).toEqual([
        example,
        [rule.pattern],
      ]);
      expect(match(table, example)?.rule).toBe(rule);
    }
  },
);

test('no two patterns can match one path', () => {
  // Slicing from `i + 1` compares each pair once and never a row with itself.
  const overlapping = table.flatMap((a, i) =>
    table.slice(i + 1).flatMap((b) => (overlap(a, b) ? [[a.pattern, b.pattern]] : [])),
  );
  expect(overlapping).toEqual([]);
});

test('the overlap check sees a path two patterns share wherever their wildcards lie', () => {
  const pair = compile([
    { pattern: 'a/{x}/c', examples: [] },
    { pattern: 'a/b/{y}', examples: [] },
    { pattern: 'a/d/{y}', examples: [] },
  ]);
  // `a/b/c` fits both, with x as `b` and y as `c`; `b` and `d` differ as literals, and the last
  // pair differs in length.
  expect(overlap(pair[0], pair[1])).toBe(true);
  expect(overlap(pair[1], pair[2])).toBe(false);
  expect(overlap(pair[0], compile([{ pattern: 'a/{x}', examples: [] }])[0])).toBe(false);
});
