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

  // A toddler puts whatever it holds in the mouth: what the idea hands over or asks for is
  // bigger than that. Tips may still name such things, to warn of them.
  test('none hands over buttons, pebbles, corks, coins or the like', () => {
    const small =
      /(?<!\p{L})(gombí\p{L}*|korál\p{L}*|kamien(ok|k\p{L}*)|kor(ok|ky|kov\p{L}*)|minc\p{L}*|magnet\p{L}*|guľôčk\p{L}*|orie(š|ch)\p{L}*|hrozien\p{L}*|fazu\p{L}*|hrach\p{L}*|hrášk\p{L}*)/iu;
    const handedOver = forUnderThrees.flatMap((a) =>
      [
        a.description,
        ...a.steps.map((step) => step.text),
        ...a.materials.map((m) => m.name),
        ...a.roles.map((role) => role.text),
      ]
        .filter((text) => small.test(text))
        .map((text) => `${a.key}: ${text}`),
    );
    expect(handedOver).toEqual([]);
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
