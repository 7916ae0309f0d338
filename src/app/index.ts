// The application shell and its look: theme, shared display controls, navigation, start-up.
export { theme, useTheme, space, radius, font, hairline, hitSlop8, type Theme } from './theme';
export { UpperLabel, type UpperLabelProps } from './UpperLabel';
export {
  QuantityStepper,
  decrementQty,
  incrementQty,
  type QuantityStepperProps,
} from './QuantityStepper';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Photo, type PhotoProps } from './Photo';
export { SpaceCard, type SpaceCardProps } from './SpaceCard';
export { spaceSummary } from './summary';
export { ItemRow, tagsLine, type ItemRowProps } from './ItemRow';
export { QtyBadge, type QtyBadgeProps } from './QtyBadge';
export { RowPanel, type RowPanelProps } from './RowPanel';
export { TopBar, type Crumb, type TopBarProps } from './TopBar';
export { FAB, type FABProps } from './FAB';
export { EmptyState, type EmptyStateProps } from './EmptyState';
