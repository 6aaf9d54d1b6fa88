/*
 * Pins down the schema behaviour that the record parsers rely on, using small schemas in place of
 * real records. Two tables run one shared shape, the first over values that parse and the second
 * over values that fail at a known path. The later tests build their own schemas for numbers,
 * unions, tagged unions, recursion and pipes.
 */
import * as z from './schema';

/**
 * Has one field per kind of leniency: `id` must be a non-empty text, `note` may be missing, `cta`
 * has a default and `tags` fails on one bad element.
 */
const shape = z.object({
  id: z.string().check(z.minLength(1)),
  note: z.catch(z.optional(z.string()), undefined),
  cta: z.catch(z.string().check(z.minLength(1)), 'Shop now'),
  tags: z.array(z.string()),
});

describe('record schemas', () => {
  test.each([
    ['unknown keys are left out', { id: 'a', tags: [], extra: 1 }, { id: 'a', cta: 'Shop now', tags: [] }],
    ['a left-out optional key stays left out', { id: 'a', tags: ['x'] }, { id: 'a', cta: 'Shop now', tags: ['x'] }],
    [
      'a malformed optional value reads as missing',
      { id: 'a', note: 5, tags: [] },
      { id: 'a', note: undefined, cta: 'Shop now', tags: [] },
    ],
    ['an empty text takes the fallback', { id: 'a', cta: '', tags: [] }, { id: 'a', cta: 'Shop now', tags: [] }],
  ])('%s', (_case, raw, expected) => {
    const result = shape.safeParse(raw);
    expect(result).toEqual({ success: true, data: expected });
    // `toEqual` treats a key holding undefined like an absent key, so leaving the key out needs
    // its own assertion.
    if (result.success && !('note' in raw)) expect(result.data).not.toHaveProperty('note');
  });

  test.each([
    ['a missing required text', { tags: [] }, ['id']],
    ['an empty required text', { id: '', tags: [] }, ['id']],
    ['one bad element of a plain list', { id: 'a', tags: ['x', 2] }, ['tags', 1]],
    ['a list that is not a list', { id: 'a', tags: 'x' }, ['tags']],
    ['not an object at all', [], []],
  ])('%s fails at its path', (_case, raw, path) => {
    const result = shape.safeParse(raw);
    expect(result.success).toBe(false);
    // The condition narrows the result type so that `error` can be read; the assertion above has
    // already ensured the failure. An empty path stands for the value itself.
    if (!result.success) expect(result.error.issues[0]?.path).toEqual(path);
  });

  test('numbers are finite, and a union takes the first option that fits', () => {
    // NaN has the type 'number', so a plain typeof test would let it in.
    expect(z.number().safeParse(Number.NaN).success).toBe(false);
    expect(z.number().safeParse('3').success).toBe(false);
    const idOrCount = z.union([z.string(), z.number()]);
    // The text option refuses 4 and the number option then takes it, with no issue left over from
    // the first.
    expect(idOrCount.safeParse(4)).toEqual({ success: true, data: 4 });
    expect(idOrCount.safeParse(true).success).toBe(false);
  });

  test('a tagged union picks by its key and refuses an unknown tag', () => {
    const section = z.discriminatedUnion('type', [
      z.object({ type: z.literal('rail'), items: z.array(z.number()) }),
      z.object({ type: z.enum(['grid', 'tiles']), items: z.array(z.string()) }),
    ]);
    expect(section.safeParse({ type: 'grid', items: ['a'] })).toEqual({
      success: true,
      data: { type: 'grid', items: ['a'] },
    });
    // The tag fits, but 'a' is not a number, and the list of texts belongs to another tag.
    expect(section.safeParse({ type: 'rail', items: ['a'] }).success).toBe(false);
    expect(section.safeParse({ type: 'video', items: [] }).success).toBe(false);
    expect(section.safeParse({ items: [] }).success).toBe(false);
  });

  test('lazy and pipe build recursive, post-processed schemas', () => {
    type Node = { name: string; children?: Node[] };
    // The annotation is required for a schema that mentions itself.
    const node: z.ZodMiniType<Node> = z.object({
      name: z.string(),
      children: z.catch(z.optional(z.array(z.lazy(() => node))), undefined),
    });
    expect(node.safeParse({ name: 'a', children: [{ name: 'b' }] })).toEqual({
      success: true,
      data: { name: 'a', children: [{ name: 'b' }] },
    });
    const count = z.pipe(
      z.array(z.unknown()),
      z.transform((list: unknown[]) => list.length),
    );
    // The transform receives the parsed list and its return value, the length 3, becomes the data.
    expect(count.safeParse([1, 2, 3])).toEqual({ success: true, data: 3 });
  });
});
