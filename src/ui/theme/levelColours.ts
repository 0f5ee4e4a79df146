/**
 * The achievement levels' own colours (main, light shade, dark shade), by level position: the
 * medals' art, the same in both schemes.
 */
export const levelColours = [
  { main: '#2196F3', light: '#64B5F6', dark: '#1976D2' },
  { main: '#795548', light: '#A1887F', dark: '#5D4037' },
  { main: '#607D8B', light: '#90A4AE', dark: '#455A64' },
  { main: '#FFC107', light: '#FFD54F', dark: '#FFA000' },
] as const;
