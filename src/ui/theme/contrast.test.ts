import { contrastRatio } from './contrast';
import { levelColours } from './levelColours';
import { type ColorName, type ColorScheme, palettes } from './palette';

/** A translucent `rgba(…)` colour laid over an opaque one, as the screen shows it. */
function over(top: string, below: string): string {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(top);
  if (!rgba) return top;
  const alpha = Number(rgba[4]);
  const under = [1, 3, 5].map((i) => parseInt(below.slice(i, i + 2), 16));
  const mixed = [1, 2, 3].map((i, k) =>
    Math.round(Number(rgba[i]) * alpha + under[k] * (1 - alpha)),
  );
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

const PAGE_BACKGROUNDS: ColorName[] = ['page', 'surface', 'surfaceMuted'];
const PAGE_TEXTS: ColorName[] = [
  'text',
  'textSecondary',
  'textMuted',
  'accent',
  'error',
  'amber',
  'coral',
];

// Every text colour with every background it is drawn on.
const PAIRS: [text: ColorName, background: ColorName][] = [
  ...PAGE_TEXTS.flatMap((text) => PAGE_BACKGROUNDS.map((bg): [ColorName, ColorName] => [text, bg])),
  ['onAccent', 'accent'],
  ['onAccentLight', 'accentLight'],
  ['text', 'accentLight'],
  ['textMuted', 'accentLight'],
  ['warning', 'warningLight'],
  ['danger', 'dangerLight'],
  ['success', 'successLight'],
  ['onMessage', 'messageConfirmation'],
  ['onMessage', 'messageError'],
  ['onMessageWarm', 'messageInputError'],
  ['onMessageWarm', 'messageRangeError'],
  ['onTileBlue', 'tileBlue'],
  ['onTileOrange', 'tileOrange'],
  ['onTileGreen', 'tileGreen'],
  ['onTilePurple', 'tilePurple'],
  ['textSecondary', 'tileBlue'],
  ['textSecondary', 'tileOrange'],
  ['textSecondary', 'tileGreen'],
  ['textSecondary', 'tilePurple'],
];

const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe('text contrast of the palettes', () => {
  test.each(SCHEMES.flatMap((scheme) => PAIRS.map(([text, bg]) => [scheme, text, bg] as const)))(
    '%s: %s on %s reads at 4.5:1 or more',
    (scheme, text, background) => {
      const colors = palettes[scheme];
      expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The box over a picture or a video must read over the lightest picture as over the darkest.
  test.each(SCHEMES.flatMap((scheme) => ['#FFFFFF', '#000000'].map((p) => [scheme, p] as const)))(
    '%s: text over media on a %s picture reads at 4.5:1 or more',
    (scheme, picture) => {
      const colors = palettes[scheme];
      const box = over(colors.overMedia, picture);
      expect(contrastRatio(colors.onOverMedia, box)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // A level's name on the home tab sits on its card, which sits on the page.
  test.each(
    SCHEMES.flatMap((scheme) =>
      levelColours.flatMap((level, position) =>
        (['surface', 'page'] as const).map(
          (bg) => [scheme, position, bg, level.nameColor] as const,
        ),
      ),
    ),
  )('%s: the name of level %d on %s (%s) reads at 4.5:1 or more', (scheme, _, bg, name) => {
    const colors = palettes[scheme];
    expect(contrastRatio(colors[name], colors[bg])).toBeGreaterThanOrEqual(4.5);
  });

  // The grid card's gradient is the medal's art, the same in either scheme: its text, with the
  // scrim behind it, must read at the gradient's light end as at its dark end.
  test.each(
    levelColours.flatMap((level, position) =>
      (['light', 'dark'] as const).map((end) => [position, end, level] as const),
    ),
  )('the text of a level %d card reads at 4.5:1 or more over the %s end', (_, end, level) => {
    const below = level.cardScrim ? over(level.cardScrim, level[end]) : level[end];
    expect(contrastRatio(level.onCard, below)).toBeGreaterThanOrEqual(4.5);
  });

  test('both palettes name the same colours', () => {
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
  });
});

describe('contrastRatio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#0077B5', '#FFFFFF', 4.86],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test('refuses what is not an opaque hex colour', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow('not an opaque');
  });
});
