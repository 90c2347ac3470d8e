// The house's guards as rules of their own (so that each keeps its own files and none overrides another's
// options): each rule reports every node one of its selectors matches.
function selectorRule(entries) {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const listeners = {};
      for (const { selector, message } of entries) {
        listeners[selector] = (node) => context.report({ node, message });
      }
      return listeners;
    },
  };
}

const judgeOnly =
  'A reply is judged only by classifyReply (src/api/classifyReply.ts): ask saysFailed or saysSucceeded.';
const parseInApi =
  'A reply is decoded only in src/api/: use api.call, classifyReply or replyJson, not JSON.parse.';
const readersOnly = 'Loose values are read with src/models/readers.ts; define no reader of your own.';
const noDoubleCast = 'Type the value instead of casting it through unknown.';
const oneReplyMessage =
  "The backend's reason in a reply is read by replyMessage in src/api/classifyReply.ts; define no other.";
const oneSearchField = "A search field is the kit's SearchField (src/screens/kit/SearchField.tsx).";
const oneMoneyText =
  'Money texts come from src/utils/pos/cartTotals.ts (moneyText, compactMoneyText, currencyBefore): write no "R${" yourself.';

const comparison = 'BinaryExpression[operator=/^[!=]==?$/]';
// A reader of a loose value: named as one (textOf, listOf, numberOf, mapOrNull…) and taking `unknown`.
const readerName =
  '/^(text|string|str|list|array|number|num|int|integer|whole|decimal|float|bool|boolean|flag|map|object|record)(Of|Value|Or[A-Z]\\w*)$/';
const takesUnknown = "[params.0.typeAnnotation.typeAnnotation.type='TSUnknownKeyword']";

export default {
  rules: {
    'reply-judged-once': selectorRule([
      { selector: `${comparison}[left.property.name='success'][right.type='Literal']`, message: judgeOnly },
      { selector: `${comparison}[right.property.name='success'][left.type='Literal']`, message: judgeOnly },
      {
        selector: `${comparison}[left.type='Identifier'][left.name='success'][right.type='Literal']`,
        message: judgeOnly,
      },
    ]),
    'reply-parsed-in-api': selectorRule([
      {
        selector:
          "CallExpression[callee.object.name='JSON'][callee.property.name='parse'] Identifier[name=/^(body|reply|replyText|response|responseText|raw)$/]",
        message: parseInApi,
      },
    ]),
    'readers-only': selectorRule([
      { selector: `FunctionDeclaration[id.name=${readerName}]${takesUnknown}`, message: readersOnly },
      {
        selector: `VariableDeclarator[id.name=${readerName}] > ArrowFunctionExpression.init${takesUnknown}`,
        message: readersOnly,
      },
    ]),
    'one-reply-message': selectorRule([
      { selector: "FunctionDeclaration[id.name='replyMessage']", message: oneReplyMessage },
      { selector: "VariableDeclarator[id.name='replyMessage']", message: oneReplyMessage },
      { selector: "Property[key.name='replyMessage'][value.type=/Function/]", message: oneReplyMessage },
      { selector: "MethodDefinition[key.name='replyMessage']", message: oneReplyMessage },
    ]),
    'one-search-field': selectorRule([
      {
        // An autocomplete's own input (it spreads the autocomplete's props) is not a search field.
        selector:
          "JSXElement[openingElement.name.name='TextField']:not(:has(JSXSpreadAttribute)) Property[key.name='startAdornment'] JSXOpeningElement[name.name='SearchIcon']",
        message: oneSearchField,
      },
    ]),
    // The currency symbol written straight before an interpolated amount ("R${…}", "Total: R ${…}"); a word that
    // merely ends in R ("TR${n}") is no money.
    'one-money-text': selectorRule([
      { selector: 'TemplateElement[tail=false][value.raw=/(^|[^\\w])R ?$/]', message: oneMoneyText },
    ]),
    'no-double-cast': selectorRule([
      {
        selector: "TSAsExpression > TSAsExpression.expression[typeAnnotation.type='TSUnknownKeyword']",
        message: noDoubleCast,
      },
    ]),
  },
};
