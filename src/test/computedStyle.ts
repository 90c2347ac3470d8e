// jsdom recomputes a computed style from its cascade on every call (copying each property and resolving every
// colour), and role queries ask for the style of each element they name, many times over. Its own cascade cache
// is dropped on every change of the document; answers are kept exactly as long as that cache lives.
interface DocumentImpl {
  _styleCache: object | null;
}

const implOf = (doc: Document): DocumentImpl | undefined => {
  const key = Object.getOwnPropertySymbols(doc).find((s) => s.description === 'impl');
  return key ? (doc as unknown as Record<symbol, DocumentImpl>)[key] : undefined;
};

let answers = new WeakMap<Element, CSSStyleDeclaration>();
let answersOf: object | null = null;

function keepComputedStyles() {
  const computeStyle = window.getComputedStyle.bind(window);
  window.getComputedStyle = function keptComputedStyle(element: Element, pseudo?: string | null) {
    const impl = pseudo ? undefined : implOf(element.ownerDocument);
    if (!impl) return computeStyle(element, pseudo);
    if (impl._styleCache === null || impl._styleCache !== answersOf) {
      answers = new WeakMap();
      const style = computeStyle(element);
      answersOf = impl._styleCache;
      answers.set(element, style);
      return style;
    }
    let style = answers.get(element);
    if (!style) answers.set(element, (style = computeStyle(element)));
    return style;
  };
}

// Files that run under Node have no window.
if (typeof window !== 'undefined') keepComputedStyles();
