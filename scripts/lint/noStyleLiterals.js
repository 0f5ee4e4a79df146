/**
 * Colours and font sizes come from the theme (`src/ui/theme`), so that both schemes draw every
 * page: this rule reports a colour written as a literal (`'#0077B5'`, `'rgba(…)'`, a colour
 * name given to a colour property), a font size written as a number, and the light palette
 * imported as a fixed value (`colors`), which would stay light in the dark scheme.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgba?|hsla?)\(/i;
// A colour inside a longer text, such as a `boxShadow`.
const INSIDE = /(?:^|[\s,(])(?:(?:rgba?|hsla?)\(|#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b)/i;
const COLOUR_KEY = /^(?:color|fill|stroke|tintColor|[a-zA-Z]+Color)$/;
// Colour names a style could be given; other words (a resize mode named `fill`) are not colours.
const COLOUR_NAMES = new Set(
  'white black red green blue yellow orange purple pink brown gray grey silver gold navy teal cyan magenta maroon olive lime aqua fuchsia'.split(
    ' ',
  ),
);
const SIZE_KEY = /^fontSize$/;

function keyName(node) {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

function isNumber(node) {
  if (!node) return false;
  if (node.type === 'Literal' && typeof node.value === 'number') return true;
  return node.type === 'UnaryExpression' && isNumber(node.argument);
}

/** The value written for a JSX attribute: the string, or the expression in braces. */
function attributeValue(node) {
  if (!node.value) return null;
  if (node.value.type === 'JSXExpressionContainer') return node.value.expression;
  return node.value;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'colours and font sizes come from the theme, not literals' },
    schema: [],
    messages: {
      colour: 'Colour literal {{value}}: use a colour of the theme (useColors / themedStyles).',
      fontSize: 'Font size literal {{value}}: use a size of the theme (fontSizes, text presets).',
      fixedPalette: 'The fixed light palette: take the scheme shown (useColors / themedStyles).',
    },
  },
  create(context) {
    function checkValue(key, value) {
      if (!value) return;
      if (key && SIZE_KEY.test(key) && isNumber(value)) {
        context.report({
          node: value,
          messageId: 'fontSize',
          data: { value: context.sourceCode.getText(value) },
        });
        return;
      }
      if (
        key &&
        COLOUR_KEY.test(key) &&
        value.type === 'Literal' &&
        typeof value.value === 'string' &&
        COLOUR_NAMES.has(value.value.toLowerCase())
      ) {
        context.report({ node: value, messageId: 'colour', data: { value: value.raw } });
      }
    }
    return {
      ImportDeclaration(node) {
        if (!/(^@\/ui\/theme|\/theme)$/.test(node.source.value)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.imported.name === 'colors') {
            context.report({ node: specifier, messageId: 'fixedPalette' });
          }
        }
      },
      Literal(node) {
        if (typeof node.value !== 'string') return;
        if (HEX.test(node.value) || FUNCTION.test(node.value.trim()) || INSIDE.test(node.value)) {
          context.report({ node, messageId: 'colour', data: { value: node.raw } });
        }
      },
      TemplateLiteral(node) {
        const text = node.quasis.map((quasi) => quasi.value.cooked).join('');
        if (FUNCTION.test(text.trim())) {
          context.report({ node, messageId: 'colour', data: { value: '`…`' } });
        }
      },
      Property(node) {
        checkValue(keyName(node.key), node.value);
      },
      JSXAttribute(node) {
        checkValue(keyName(node.name), attributeValue(node));
      },
    };
  },
};
