import type { ImageSourcePropType } from 'react-native';

interface MuscleGroup {
  /** The group's only identifier: stored, sent and received exactly as written here. */
  name: string;
  picturePath: string;
  picture: ImageSourcePropType;
}

// In the order the muscle sheet offers them.
const groups: readonly MuscleGroup[] = [
  {
    name: 'سینه',
    picturePath: 'assets/images/muscles/chest.png',
    picture: require('../../../assets/images/muscles/chest.png'),
  },
  {
    name: 'پشت',
    picturePath: 'assets/images/muscles/back.png',
    picture: require('../../../assets/images/muscles/back.png'),
  },
  {
    name: 'کول',
    picturePath: 'assets/images/muscles/traps.png',
    picture: require('../../../assets/images/muscles/traps.png'),
  },
  {
    name: 'شانه\u200cها',
    picturePath: 'assets/images/muscles/shoulder.png',
    picture: require('../../../assets/images/muscles/shoulder.png'),
  },
  {
    name: 'جلو بازو',
    picturePath: 'assets/images/muscles/biceps.png',
    picture: require('../../../assets/images/muscles/biceps.png'),
  },
  {
    name: 'ساعد',
    picturePath: 'assets/images/muscles/forearms.png',
    picture: require('../../../assets/images/muscles/forearms.png'),
  },
  {
    name: 'پشت بازو',
    picturePath: 'assets/images/muscles/triceps.png',
    picture: require('../../../assets/images/muscles/triceps.png'),
  },
  {
    name: 'چهارسر ران',
    picturePath: 'assets/images/muscles/quads.png',
    picture: require('../../../assets/images/muscles/quads.png'),
  },
  {
    name: 'باسن',
    picturePath: 'assets/images/muscles/glutes.png',
    picture: require('../../../assets/images/muscles/glutes.png'),
  },
  {
    name: 'پشت پا',
    picturePath: 'assets/images/muscles/hamstrings.png',
    picture: require('../../../assets/images/muscles/hamstrings.png'),
  },
  {
    name: 'ساق پا',
    picturePath: 'assets/images/muscles/calves.png',
    picture: require('../../../assets/images/muscles/calves.png'),
  },
  {
    name: 'خارج و داخل پا',
    picturePath: 'assets/images/muscles/abductions.png',
    picture: require('../../../assets/images/muscles/abductions.png'),
  },
  {
    name: 'شکم',
    picturePath: 'assets/images/muscles/abs.png',
    picture: require('../../../assets/images/muscles/abs.png'),
  },
];

/** Shown for a muscle name the catalogue does not know. */
export const unknownMusclePicture: ImageSourcePropType = require('../../../assets/images/home/lift.png');

// Names are compared code point for code point: a plain space is not the shoulders' ZWNJ.
const find = (name: string) => groups.find((group) => group.name === name);

/** The thirteen muscle groups a plan can be generated for. */
export const MuscleCatalogue = {
  names: groups.map((group) => group.name) as readonly string[],

  /** The picture's path among the app's assets, or undefined for a name outside the table. */
  picturePath(name: string): string | undefined {
    return find(name)?.picturePath;
  },

  /** The picture itself, for drawing. */
  picture(name: string): ImageSourcePropType | undefined {
    return find(name)?.picture;
  },
} as const;
