/*
 * Renders the shared controls and checks them the way a user meets them: found by role and
 * accessible name, pressed through simulated user events, and judged by handler calls and
 * accessibility props. The table-driven cases pair each input with the result it must give.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Button } from './Button';
import { Chip } from './Chip';
import { EmptyState } from './EmptyState';
import { LOAD_MORE_LABEL, LoadMoreButton } from './LoadMoreButton';
import { ProgressBar } from './ProgressBar';
import { clampProgress } from './progress';

describe('Button', () => {
  // Each row holds the case name, the extra props, the number of presses that must reach the
  // handler and the exact accessibility state. Loading has to count as disabled as well as busy.
  test.each([
    ['enabled', {}, 1, { disabled: false, busy: false }],
    ['disabled', { disabled: true }, 0, { disabled: true, busy: false }],
    ['loading', { loading: true }, 0, { disabled: true, busy: true }],
  ])('%s', async (_, props, presses, state) => {
    const onPress = jest.fn();
    render(<Button title="Uložiť" onPress={onPress} {...props} />);
    // The lookup by name runs in the loading case too, so the button must keep its accessible name
    // while busy.
    const button = screen.getByRole('button', { name: 'Uložiť' });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(button).toHaveProp('accessibilityState', state);
  });

  test('a disabled button is drawn at 60% opacity', () => {
    render(<Button title="Ďalej" onPress={() => undefined} disabled />);
    expect(screen.getByRole('button', { name: 'Ďalej' })).toHaveStyle({ opacity: 0.6 });
  });
});

describe('LoadMoreButton', () => {
  // A load in progress keeps the button on screen but must block the press, so one page is not
  // asked for twice.
  test.each([
    ['more to load', true, false, 1],
    ['a page on its way', true, true, 0],
  ])('with %s it is shown and a press asks %i times', async (_, hasMore, loading, presses) => {
    const onPress = jest.fn();
    render(<LoadMoreButton hasMore={hasMore} loading={loading} onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: LOAD_MORE_LABEL }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('after the last page there is nothing to press', () => {
    render(<LoadMoreButton hasMore={false} loading={false} onPress={() => undefined} />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: LOAD_MORE_LABEL })).toBeNull();
  });
});

describe('Chip', () => {
  // A selected chip must stay pressable, since selection changes its look and announced state but
  // not its handler.
  test.each([true, false])(
    'selected %p is announced and a press reaches the handler',
    async (selected) => {
      const onPress = jest.fn();
      render(<Chip label="Vonku" emoji="🌳" selected={selected} onPress={onPress} />);
      // With no accessibility label passed, the name falls back to the drawn text, emoji first:
      // "🌳" and "Vonku" give "🌳 Vonku".
      const chip = screen.getByRole('button', { name: '🌳 Vonku' });
      expect(chip).toHaveProp('accessibilityState', { selected, disabled: false });
      await userEvent.setup().press(chip);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('EmptyState', () => {
  test('offers its action only when it has one', async () => {
    const onAction = jest.fn();
    // The first render has neither action label nor handler; the rerender supplies both, and only
    // then may a button exist.
    const { rerender } = render(
      <EmptyState emoji="💛" title="Zatiaľ nič" subtitle="Skús to znova" />,
    );
    expect(screen.getByText('Skús to znova')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <EmptyState emoji="💛" title="Zatiaľ nič" actionLabel="Objaviť" onAction={onAction} />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Objaviť' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressBar', () => {
  // Inputs outside 0 to 1 are held to the nearer end, and NaN, which has no nearer end, reads as
  // 0.
  test.each([
    [0.4, 0.4],
    [0, 0],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('progress %p is drawn as %p', (progress, share) => {
    expect(clampProgress(progress)).toBe(share);
    render(<ProgressBar progress={progress} accessibilityLabel="Týždeň" />);
    // The announced value is the clamped share as a whole percentage, so 0.4 gives 40 and 1.7
    // gives 100.
    expect(screen.getByLabelText('Týždeň')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: Math.round(share * 100),
    });
  });
});
