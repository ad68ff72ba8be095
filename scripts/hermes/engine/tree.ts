// Reading the committed host tree as a person would: the texts it draws (and the labels it
// speaks), the element a walk presses, and the texts that give a broken screen away.

export interface TreeNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly TreeNode[];
}

/** Host views whose subtree is one run of text. */
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph', 'RCTVirtualText']);
/** react-native-svg's text nodes carry their string in `content`. */
const SVG_TEXT_VIEWS = new Set(['RNSVGTSpan', 'RNSVGText', 'RNSVGTextPath']);

function rawText(node: TreeNode): string {
  if (typeof node.props.text === 'string') return node.props.text;
  return node.children.map(rawText).join('');
}

export interface DrawnText {
  text: string;
  kind: 'text' | 'label';
  node: TreeNode;
}

/** Every text the tree draws, and every accessibility label, in tree order. */
export function drawnTexts(roots: readonly TreeNode[]): DrawnText[] {
  const found: DrawnText[] = [];
  const visit = (node: TreeNode) => {
    const label = node.props.accessibilityLabel;
    if (typeof label === 'string' && label !== '') found.push({ text: label, kind: 'label', node });
    if (TEXT_VIEWS.has(node.viewName)) {
      const text = rawText(node);
      if (text !== '') found.push({ text, kind: 'text', node });
      return;
    }
    if (SVG_TEXT_VIEWS.has(node.viewName) && typeof node.props.content === 'string') {
      found.push({ text: node.props.content, kind: 'text', node });
    }
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  return found;
}

/** What a value of the wrong kind looks like once it is turned into text. */
const LEAKED_VALUE = /\bundefined\b|\bNaN\b|\[object Object\]/;

export interface TreeProblem {
  message: string;
}

/**
 * The signs of a broken screen in a drawn tree: the error boundary's notice (in the walk's
 * language, or by its test id) and a text or label with a leaked value in it.
 */
export function treeProblems(roots: readonly TreeNode[], failureTexts: readonly string[]) {
  const problems: TreeProblem[] = [];
  const seen = new Set<string>();
  const add = (message: string) => {
    if (!seen.has(message)) {
      seen.add(message);
      problems.push({ message });
    }
  };
  for (const { text, kind } of drawnTexts(roots)) {
    const leaked = LEAKED_VALUE.exec(text);
    if (leaked) add(`the ${kind} "${text}" shows "${leaked[0]}"`);
    for (const failure of failureTexts) {
      if (text.includes(failure)) add(`the screen shows "${failure}"`);
    }
  }
  // The boundary's own notice says it already; its test id catches a notice in no known language.
  const hasNotice = problems.some((problem) => problem.message.startsWith('the screen shows'));
  const visit = (node: TreeNode) => {
    if (node.props.testID === 'screen_boundary' && !hasNotice)
      add('the error boundary took the screen');
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  return problems;
}

/**
 * A target of the walk: "id:a.b" (a test id), "nth:a.:2" (the third test id that starts with
 * "a."), "label:…" (an accessibility label) or "text:…" (the whole text of a text view).
 */
export function findTarget(roots: readonly TreeNode[], target: string): TreeNode | null {
  const colon = target.indexOf(':');
  const kind = target.slice(0, colon);
  let value = target.slice(colon + 1);
  let skip = 0;
  if (kind === 'nth') {
    const last = value.lastIndexOf(':');
    skip = Number(value.slice(last + 1));
    value = value.slice(0, last);
  }
  let found: TreeNode | null = null;
  const matches = (node: TreeNode): boolean => {
    switch (kind) {
      case 'id':
        return node.props.testID === value;
      case 'nth':
        return typeof node.props.testID === 'string' && node.props.testID.startsWith(value);
      case 'label':
        return node.props.accessibilityLabel === value;
      case 'text':
        return TEXT_VIEWS.has(node.viewName) && rawText(node) === value;
      default:
        return false;
    }
  };
  const visit = (node: TreeNode) => {
    if (found) return;
    if (matches(node)) {
      if (skip === 0) {
        found = node;
        return;
      }
      skip -= 1;
    }
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  return found;
}
