import ts from 'typescript';

/** Props and record fields whose text a person sees or hears. */
export const VISIBLE_PROPS: ReadonlySet<string> = new Set([
  'accessibilityHint',
  'accessibilityLabel',
  'aria-label',
  'delta',
  'help',
  'label',
  'message',
  'placeholder',
  'subtitle',
  'title',
]);

/** The comment that lets a literal through, with the reason after the colon. */
export const VERBATIM = /\/\/\s*verbatim:\s*\S/;

export interface LiteralFinding {
  line: number;
  text: string;
}

export interface KeyUse {
  line: number;
  key: string;
}

const HAS_LETTER = /\p{L}/u;

/**
 * The literal texts an expression puts on screen: its strings and the fixed parts of its
 * templates, through conditions and fallbacks. A call's arguments are the callee's business.
 */
function textualLeaves(node: ts.Expression): ts.Node[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  if (ts.isTemplateExpression(node))
    return [node.head, ...node.templateSpans.map((s) => s.literal)];
  if (ts.isConditionalExpression(node)) {
    return [...textualLeaves(node.whenTrue), ...textualLeaves(node.whenFalse)];
  }
  if (ts.isBinaryExpression(node)) {
    const operator = node.operatorToken.kind;
    if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return textualLeaves(node.right);
    if (
      operator === ts.SyntaxKind.PlusToken ||
      operator === ts.SyntaxKind.BarBarToken ||
      operator === ts.SyntaxKind.QuestionQuestionToken
    ) {
      return [...textualLeaves(node.left), ...textualLeaves(node.right)];
    }
    return [];
  }
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    return textualLeaves(node.expression);
  }
  return [];
}

function literalText(node: ts.Node): string {
  if (ts.isJsxText(node)) return node.text;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
    return node.text;
  }
  return '';
}

function propName(name: ts.Node): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return null;
}

/**
 * Literal texts that a screen or widget file shows a person: JSX text, and texts given to the
 * props and record fields of `VISIBLE_PROPS`. Texts without a letter (figures, punctuation,
 * symbols) pass, and so does a literal marked with a "// verbatim: why" comment on its line or
 * the line above (a code, a domain, a format the user must type).
 */
export function findVisibleLiterals(source: string, fileName: string): LiteralFinding[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const lines = source.split('\n');
  const findings: LiteralFinding[] = [];

  const report = (node: ts.Node) => {
    const text = literalText(node).trim();
    if (!HAS_LETTER.test(text)) return;
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
    if (VERBATIM.test(lines[line] ?? '') || VERBATIM.test(lines[line - 1] ?? '')) return;
    findings.push({ line: line + 1, text });
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) report(node);
    else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      textualLeaves(node.expression).forEach(report);
    } else if (ts.isJsxAttribute(node) && VISIBLE_PROPS.has(propName(node.name) ?? '')) {
      const value = node.initializer;
      if (value && ts.isStringLiteral(value)) report(value);
      else if (value && ts.isJsxExpression(value) && value.expression) {
        textualLeaves(value.expression).forEach(report);
      }
    } else if (ts.isPropertyAssignment(node) && VISIBLE_PROPS.has(propName(node.name) ?? '')) {
      textualLeaves(node.initializer).forEach(report);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return findings;
}

/** The catalog keys a file looks up by literal: `translate(locale, 'some.key')`. */
export function literalKeyUses(source: string, fileName: string): KeyUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const uses: KeyUse[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      (node.expression.text === 'translate' || node.expression.text === 'translateCount')
    ) {
      const key = node.arguments[1];
      if (key && (ts.isStringLiteral(key) || ts.isNoSubstitutionTemplateLiteral(key))) {
        const line = file.getLineAndCharacterOfPosition(key.getStart(file)).line + 1;
        uses.push({ line, key: key.text });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}
