// The display kit: the theme and the controls that screens, sheets and forms share.
export {
  theme,
  useTheme,
  space,
  radius,
  font,
  hairline,
  hitSlop8,
  columnWidth,
  fontSizes,
  lineHeights,
  textSize,
  MAX_TEXT_SCALE,
  type Theme,
} from './theme';
export { Text, fieldTextScale } from './Text';
export { grownHeight, useTextScale } from './textScale';
export { useNarrowWindow } from './narrowWindow';
export { UpperLabel, type UpperLabelProps } from './UpperLabel';
export { contentLabel } from './contentLabel';
export { listKeys } from './listKeys';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export {
  HINT_DIGITS,
  HINT_RANGE,
  HOLD_DELAY_MS,
  MAX_QTY,
  decrementQty,
  incrementQty,
  readTypedQty,
  repeatDelay,
} from './quantity';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Photo, type PhotoProps } from './Photo';
export { PhotoResolverContext, type PhotoResolver } from './photoResolver';
export { SpaceCard, denseCardHeight, type SpaceCardProps } from './SpaceCard';
export { spaceSummary } from './summary';
export { ItemRow, ItemTile, tagsLine, type ItemRowProps } from './ItemRow';
export { QtyBadge, type QtyBadgeProps } from './QtyBadge';
export { RowPanel, type RowPanelProps } from './RowPanel';
export { TopBar, type Crumb, type TopBarProps } from './TopBar';
export { FAB, type FABProps } from './FAB';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Snackbar, type SnackbarProps } from './Snackbar';
export {
  SNACKBAR_MS,
  SnackbarProvider,
  useSnackbar,
  type SnackbarControls,
  type SnackbarRequest,
} from './SnackbarProvider';
export { Tap, pressedLook, type TapProps } from './Tap';
export { pressKind } from './pressModifiers';
export { IconButton, type IconButtonProps } from './IconButton';
export { Screen } from './Screen';
export { ListRow, listRowHeight, rowTitleStyle, type ListRowProps } from './ListRow';
export { useNativeDriver } from './motion';
