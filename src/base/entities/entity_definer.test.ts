// Without classic zod loaded (as on the first screen), a failed read still says what was expected.
import { z } from 'zod/mini';
import { EntityReadError, entity, integer, text } from './entity_definer';

it('a failed read names the key and what it expected, as classic zod would', () => {
  class Thing extends entity('Thing', z.object({ id: text, n: integer })) {}
  expect(() => Thing.fromJson({ n: '2' })).toThrow(EntityReadError);
  expect(() => Thing.fromJson({ n: '2' })).toThrow(
    'Thing cannot be read:\n✖ Invalid input: expected number, received string\n  → at n',
  );
});
