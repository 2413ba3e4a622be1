export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { clampProgress } from './progress';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export { FormScrollView, type FormScrollViewProps } from './FormScrollView';
