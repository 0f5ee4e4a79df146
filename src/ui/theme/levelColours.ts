import type { ColorName } from './palette';

export interface LevelColours {
  /** The level's own colour: frames on the home tab. */
  main: string;
  /** The two ends of the achievement grid card's gradient. */
  light: string;
  dark: string;
  /** The name and description on that gradient. */
  onCard: string;
  /** Laid behind the card's text where one text colour cannot read over the whole gradient. */
  cardScrim?: string;
  /** The palette's text shade of the level, for names on the page in either scheme. */
  nameColor: ColorName;
}

// White reads over the deep ends of these gradients but not over their light ends.
const CARD_SCRIM = 'rgba(16, 22, 29, 0.4)';

/**
 * The achievement levels' colours, by level position: the medals' art, the same in both schemes,
 * with the text colours that read on it.
 */
export const levelColours: readonly LevelColours[] = [
  {
    main: '#2196F3',
    light: '#64B5F6',
    dark: '#1976D2',
    onCard: '#FFFFFF',
    cardScrim: CARD_SCRIM,
    nameColor: 'levelBlueText',
  },
  {
    main: '#795548',
    light: '#A1887F',
    dark: '#5D4037',
    onCard: '#FFFFFF',
    cardScrim: CARD_SCRIM,
    nameColor: 'levelBrownText',
  },
  {
    main: '#607D8B',
    light: '#90A4AE',
    dark: '#455A64',
    onCard: '#FFFFFF',
    cardScrim: CARD_SCRIM,
    nameColor: 'levelBlueGreyText',
  },
  // Amber is light from end to end: dark text reads on all of it.
  {
    main: '#FFC107',
    light: '#FFD54F',
    dark: '#FFA000',
    onCard: '#1F2022',
    nameColor: 'levelAmberText',
  },
];
