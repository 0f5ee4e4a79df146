/*
 * Runs the no-style-literals ESLint rule over short snippets and checks which ones it reports and
 * under which message. The tester is first tied to Node's test runner and set up to parse JSX; its
 * run call then registers the cases as tests while the module loads.
 */
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';

/**
 * An ES module has no require of its own; this one resolves paths from this module's folder.
 */
const require = createRequire(import.meta.url);
const rule = require('./noStyleLiterals.js');

// Set before run is called, since run registers its suites and cases through these hooks.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// An invalid snippet must give exactly the listed errors, a valid one none: '#0077b5cc' is
// reported but '#results' is not, fontSize: 15 is but lineHeight: 24 is not.
tester.run('no-style-literals', rule, {
  valid: [
    'const s = { color: colors.text, fontSize: fontSizes.body };',
    "const s = { backgroundColor: 'transparent' };",
    "const modes = { fill: 'stretch', none: 'center' };",
    '<Text fontSize={AXIS_FONT_SIZE} fill={colors.accent} />',
    "const label = 'رنگ #1';",
    "const id = '#results';",
    "const s = { width: 12, lineHeight: 24, fontFamily: 'Vazirmatn' };",
    "<Icon color={selected ? colors.accent : colors.grey} stroke='none' />",
    "import { useColors, lightColors } from '@/ui/theme';",
  ],
  invalid: [
    { code: "const s = { color: '#FFFFFF' };", errors: [{ messageId: 'colour' }] },
    { code: "const c = '#0077b5cc';", errors: [{ messageId: 'colour' }] },
    { code: "const s = { shadowColor: 'rgba(0, 0, 0, 0.4)' };", errors: [{ messageId: 'colour' }] },
    { code: "const s = { backgroundColor: 'white' };", errors: [{ messageId: 'colour' }] },
    { code: '<Spinner color="#fff" />', errors: [{ messageId: 'colour' }] },
    { code: "<Icon color='black' />", errors: [{ messageId: 'colour' }] },
    { code: 'const c = `rgba(0, 0, 0, ${alpha})`;', errors: [{ messageId: 'colour' }] },
    {
      code: "const s = { boxShadow: '0px 2px 8px rgba(15, 23, 32, 0.18)' };",
      errors: [{ messageId: 'colour' }],
    },
    { code: 'const s = { fontSize: 15 };', errors: [{ messageId: 'fontSize' }] },
    { code: "const s = { 'fontSize': 12.5 };", errors: [{ messageId: 'fontSize' }] },
    { code: '<SvgText fontSize={11} />', errors: [{ messageId: 'fontSize' }] },
    {
      code: "import { colors, typography } from '@/ui/theme';",
      languageOptions: { sourceType: 'module' },
      errors: [{ messageId: 'fixedPalette' }],
    },
  ],
});
