/** What an exercise's picture without a usable address, or one that fails, leaves in its place. */
export const missingPicture = { glyph: 'image-off-outline', tone: 'grey' } as const;
