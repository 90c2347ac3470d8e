import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Props that carry a text the user reads or hears.
const TEXT_PROPS = new Set([
  'label',
  'title',
  'placeholder',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'helperText',
  'alt',
  'primary',
  'secondary',
  'subheader',
  'tooltip',
]);
const LETTER = /\p{L}/u;

// A room is a folder of src/screens/ (or src/app/); its allow-list sits at its top as fixedTexts.json.
function roomOf(file, root) {
  const parts = relative(root, file).split(sep);
  if (parts[0] !== 'src') return null;
  if (parts[1] === 'app') return join(root, 'src', 'app');
  if (parts[1] === 'screens' && parts.length > 3) return join(root, 'src', 'screens', parts[2]);
  return null;
}

const lists = new Map();
function allowed(roomDir) {
  let list = lists.get(roomDir);
  if (!list) {
    const path = join(roomDir, 'fixedTexts.json');
    list = new Set();
    if (existsSync(path)) {
      const sections = JSON.parse(readFileSync(path, 'utf8'));
      for (const [name, texts] of Object.entries(sections)) {
        // every text a view shows is translated or fixed English: a list of texts still to move passes none
        if (name === 'notYetMoved') continue;
        for (const text of texts) list.add(text);
      }
    }
    lists.set(roomDir, list);
  }
  return list;
}

// The literal texts an expression can evaluate to: strings, template parts, both arms of ?: and the right of && / ||.
function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node.value] : [];
    case 'TemplateLiteral':
      return node.quasis.map((q) => q.value.cooked ?? q.value.raw);
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalTexts(node.left), ...literalTexts(node.right)] : [];
    case 'JSXExpressionContainer':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      literal:
        'Literal text "{{text}}": take it from the language files through useTr(), or list it in {{list}} when it is a fixed English text.',
    },
  },
  create(context) {
    const root = context.cwd;
    const roomDir = roomOf(context.filename, root);
    if (!roomDir) return {};
    const list = allowed(roomDir);
    const check = (node, texts) => {
      for (const raw of texts) {
        const text = raw.replace(/\s+/g, ' ').trim();
        if (!LETTER.test(text) || list.has(text)) continue;
        context.report({
          node,
          messageId: 'literal',
          data: { text, list: relative(root, join(roomDir, 'fixedTexts.json')) },
        });
      }
    };
    return {
      JSXText(node) {
        check(node, [node.value]);
      },
      'JSXElement > JSXExpressionContainer, JSXFragment > JSXExpressionContainer'(node) {
        check(node, literalTexts(node.expression));
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? node.name.name.name : node.name.name;
        // A stand-in page's title names the screen; the page itself turns it into text (a11y.screens).
        if (
          name === 'title' &&
          node.parent.name.type === 'JSXIdentifier' &&
          node.parent.name.name === 'NeutralPage'
        )
          return;
        if (TEXT_PROPS.has(name)) check(node, literalTexts(node.value));
      },
    };
  },
};

export default { rules: { 'no-literal-text': rule } };
