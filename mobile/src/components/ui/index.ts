export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { clampProgress } from './progress';
export { PRESSED_SCALE, ScalePressable, type ScalePressableProps } from './ScalePressable';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export { FormScrollView, type FormScrollViewProps } from './FormScrollView';
