// The app's pictures: icons and marks drawn as SVG (react-native-svg) or taken from
// @expo/vector-icons, each under one name. Components take an optional size and colour.
// Add a picture as one export below; never rename one in use.

export type { IconProps } from './iconProps';

// Shared kit: arrows, crosses, the logo mark, no connection, the default event cover.
export {
  ChevronPicture as chevron,
  ChevronAndroidPicture as chevronAndroid,
  ClosePicture as close,
  CloseAltPicture as closeAlt,
  LogoPicture as logo,
  NoConnectionPicture as noConnection,
  DefaultEventPicture as defaultEvent,
} from './pictures';

// Header buttons and the tab bar.
export {
  HomeHeartPicture as homeHeart,
  HomeFiltersPicture as homeFilters,
  ThreeDotsPicture as threeDots,
  ProfileBarPicture as profileBarGrey2,
  CardsIconPicture as cardsIcon,
} from './headers/pictures';

// The tab icons with a dot.
export {
  MsgBarPicture as msgBarGrey2,
  DiscoSectionPicture as discoSectionGrey,
} from './badges/pictures';

// The search fields' lens.
export { SearchPicture as search } from './searchPicture';
