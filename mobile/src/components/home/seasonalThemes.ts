/*
 * Maps each season to the emoji, title and gradient that the seasonal banner displays.
 */
import { Gradients } from '../../constants/theme';
import type { Season } from '../../util/dates';

export type SeasonalTheme = {
  emoji: string;
  title: string;
  gradient: readonly [string, string];
};

/**
 * Keyed by `Season`, so the compiler rejects a missing season and a lookup needs no fallback.
 */
export const SEASONAL_THEMES: Readonly<Record<Season, SeasonalTheme>> = {
  spring: { emoji: '🌸', title: 'Jarné aktivity', gradient: Gradients.spring },
  summer: { emoji: '☀\uFE0F', title: 'Letné dobrodružstvá', gradient: Gradients.summer },
  autumn: { emoji: '🍂', title: 'Jesenné radosti', gradient: Gradients.autumn },
  winter: { emoji: '❄\uFE0F', title: 'Zimné kúzlo', gradient: Gradients.winter },
};
