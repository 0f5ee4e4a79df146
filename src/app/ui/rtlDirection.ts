/**
 * Spread on a page's root view: react-native-web lays out the start and end sides (margins,
 * paddings, absolute insets) by the `dir` of an ancestor view, not by the CSS direction, so
 * without it `start` means left on the web. Native layout is right to left already and ignores
 * the prop.
 */
export const rtlDirection: object = { dir: 'rtl' };
