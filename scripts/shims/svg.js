// The app draws its icons with Svg and Path alone. react-native-svg's index also loads every other element, the
// filters and the XML and CSS loaders, which a phone bundle, never tree-shaken, would carry.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
