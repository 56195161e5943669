// The app's pictures: icons and marks drawn as SVG (react-native-svg) or taken from
// @expo/vector-icons, each under one name. Components take an optional size and colour.
// Add a picture as one export below; never rename one in use.

export type IconProps = { size?: number; color?: string; width?: number; height?: number };
