// The browsing screens, one per route.
export { HomeScreen } from './HomeScreen';
export {
  ItemScreen,
  SearchScreen,
  SpaceScreen,
  TagScreen,
  TagsScreen,
} from './LazyBrowsingScreens';
export { DataScreen } from './LazyDataScreen';
export { ChooseLabelsScreen, LabelScreen, LabelSheetScreen, ScanScreen } from './LazyLabelScreens';
export { InviteScreen, JoinScreen } from './LazySharingScreens';
