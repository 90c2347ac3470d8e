import path from 'node:path';

/**
 * The folders every room may import: the screen kit, the shared views, the document module. Anything else in
 * another room is reached through its `paths.ts` (route objects) or moved here first.
 */
const SHARED = new Set(['kit', 'partials', 'documents']);
const SCREENS = `${path.sep}src${path.sep}screens${path.sep}`;

function roomOf(file) {
  const at = file.lastIndexOf(SCREENS);
  if (at < 0) return null;
  const rest = file.slice(at + SCREENS.length).split(path.sep);
  return rest.length > 1 ? { room: rest[0], inside: rest.slice(1) } : null;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** A file in src/screens/<room>/ imports another room only through the shared folders or that room's paths.ts. */
const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      crossRoom:
        "'{{spec}}' reaches into the {{other}} room: import it through src/screens/kit/, partials/, documents/ or {{other}}/paths.ts (move a shared piece into the kit).",
    },
  },
  create(context) {
    const file = context.filename;
    const from = roomOf(file);
    if (!from) return {};
    // A shared piece's test may drive it through the rooms that use it; its product code may not.
    if (SHARED.has(from.room) && isTest(file)) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = roomOf(path.resolve(path.dirname(file), spec));
      if (!target || target.room === from.room || SHARED.has(target.room)) return;
      if (target.inside.length === 1 && target.inside[0].replace(/\.ts$/, '') === 'paths') return;
      context.report({ node, messageId: 'crossRoom', data: { spec, other: target.room } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      // vi.mock('…') names a module as surely as an import does
      'CallExpression[callee.object.name="vi"][callee.property.name=/^(mock|doMock)$/]': (node) =>
        node.arguments[0]?.type === 'Literal' && check(node.arguments[0], node.arguments[0].value),
    };
  },
};

export default { rules: { imports: rule } };
