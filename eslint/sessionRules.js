// The session's own keys are read and written by the session service (src/app/sessionStore.ts) alone, so no
// screen holds an organisation or a user the sign-in, the organisation switch or the sign-out did not give it.
const SESSION_KEYS = new Set(['org_id', 'userid']);
const STORE_OPERATION = /^(get|set|containsKey$|remove$|pref)/;
const PREF_HELPER = /pref/i;

function literalText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return { name: callee.name, member: false };
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    return { name: callee.property.name, member: true };
  }
  return null;
}

const noSessionPreference = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      read: 'The "{{key}}" preference belongs to the session: use session.orgId()/userId() from src/app/session.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = calleeName(node.callee);
        if (!callee) return;
        const storeCall = callee.member ? STORE_OPERATION.test(callee.name) : PREF_HELPER.test(callee.name);
        if (!storeCall) return;
        for (const arg of node.arguments) {
          const key = literalText(arg);
          if (key !== null && SESSION_KEYS.has(key))
            context.report({ node: arg, messageId: 'read', data: { key } });
        }
      },
    };
  },
};

// Screens open each other through route objects (a room's paths.ts), so a route's name and its arguments' reader
// are written once.
const NAVIGATIONS = new Set(['pushNamed', 'pushReplacementNamed', 'pushNamedAndRemoveUntil']);
const ROUTE_CONSTANT = /_ROUTES?$/;

const noRouteLiteral = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      literal:
        "Open a screen through its route object (defineRoute in the room's paths.ts): route.open(nav, args).",
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = calleeName(node.callee);
        if (!callee?.member || !NAVIGATIONS.has(callee.name)) return;
        const target = node.arguments[0];
        if (!target) return;
        const constant =
          target.type === 'MemberExpression' &&
          target.object.type === 'Identifier' &&
          ROUTE_CONSTANT.test(target.object.name);
        if (literalText(target) !== null || constant) context.report({ node: target, messageId: 'literal' });
      },
    };
  },
};

export default {
  rules: { 'no-session-preference': noSessionPreference, 'no-route-literal': noRouteLiteral },
};
