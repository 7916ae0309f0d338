// The screens past home (a space, an item, a tag, the tags, the search, the labels and
// the scanner) and the parts of home that wait until it has drawn (the
// search's preparation, the sheet that adds a space), which browsers load
// once the home screen has drawn.
export { SpaceScreen } from './SpaceScreen';
export { ItemScreen } from './ItemScreen';
export { TagScreen } from './TagScreen';
export { TagsScreen } from './TagsScreen';
export { SearchScreen } from './SearchScreen';
export { SearchPreparation } from './SearchPreparation';
export { QuickSpaceModal } from '../editors';
export { ChooseLabelsScreen, LabelScreen, LabelSheetScreen, ScanScreen } from './labelScreens';
