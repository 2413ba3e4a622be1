import { describe, expect, test } from 'vitest';
import { loadCatalog } from './index.ts';

const catalog = loadCatalog();
const forUnderThrees = catalog.filter((a) => a.ageGroups.includes('0-2'));

describe('ideas for children under three', () => {
  test('none needs small parts', () => {
    const withSmallParts = forUnderThrees
      .filter((a) => a.safety.some((note) => note.hazard === 'small_parts'))
      .map((a) => a.key);
    expect(withSmallParts).toEqual([]);
  });

  // Roles start with what the child does: a one-year-old neither reads, writes nor counts
  // and walks no catwalk; a baby under one does not walk at all.
  test('roles a baby or a one-year-old can take ask nothing beyond that age', () => {
    const beyondAOneYearOld = /^(číta|píše|počíta)(?=\s|$)|\bmól/iu;
    const beyondABaby = /^(kráča|chodí|beží|pochoduje|skáče|prejde)(?=\s|$)/iu;
    const unrealistic = catalog.flatMap((a) =>
      a.roles
        .filter(
          (role) =>
            (role.minAge <= 1 && beyondAOneYearOld.test(role.text)) ||
            (role.minAge === 0 && beyondABaby.test(role.text)),
        )
        .map((role) => `${a.key}: ${role.text}`),
    );
    expect(unrealistic).toEqual([]);
  });
});
