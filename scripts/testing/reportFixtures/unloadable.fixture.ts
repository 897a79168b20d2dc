// A file that throws while it loads: none of its tests is ever collected.
import { it } from 'vitest';

JSON.parse('not json');
it('is never collected', () => undefined);
