/*
 * Guards the link between icon names and the glyph table that draws them. One group scans the
 * app's own source text for literal icon names and looks each up in the table, along with names
 * Paper uses itself. The other renders the icon component given to Paper and checks the path it
 * draws for a known and an unknown name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { glyphPaths } from './glyphPaths';
import PaperIcon from './paperIcons';

const SOURCE_ROOT = join(__dirname, '..', '..');

/**
 * Walks the folder tree recursively and returns full paths of .ts and .tsx files, leaving tests
 * out.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Icon names written in the app's screens: `icon="…"`, `source="…"`, and the tab table's. */
function namesInScreens(): Set<string> {
  const names = new Set<string>();
  // Sees only quoted literals right after the equals sign or colon; a name computed at run time or
  // written in braces goes unnoticed. The g flag is required by matchAll.
  const pattern = /\b(?:icon|source|selectedIcon)(?:=|: )["']([a-z][a-z-]*)["']/g;
  for (const file of sourceFiles(SOURCE_ROOT)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) names.add(match[1]);
  }
  return names;
}

describe('the glyph table', () => {
  test('has every icon the screens name', () => {
    const names = [...namesInScreens()];
    // Without this, a scan that found nothing would pass the next check with an empty list.
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter((name) => !(name in glyphPaths))).toEqual([]);
  });

  // react-native-paper draws these itself: check boxes, chips, message bars, the back arrow.
  test.each([
    'checkbox-marked',
    'checkbox-blank-outline',
    'minus-box',
    'check',
    'close',
    'arrow-left',
  ])("has Paper's own %s", (name) => expect(glyphPaths).toHaveProperty([name]));
});

describe("Paper's icons", () => {
  test('a known name is drawn as its glyph in the given colour', () => {
    render(<PaperIcon name="magnify" size={22} color="#FFFFFF" testID="icon" />);
    // The glyph is marked aria-hidden, so the query has to include hidden elements to find it.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: glyphPaths.magnify,
      fill: '#FFFFFF',
    });
  });

  test('an unknown name keeps its room, drawn in no colour, and says so', () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<PaperIcon name="no-such-icon" size={22} color="#FFFFFF" testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('transparent');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
    warn.mockRestore();
  });
});
