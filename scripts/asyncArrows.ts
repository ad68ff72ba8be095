import ts from 'typescript';

export interface AsyncArrowFinding {
  /** 1-based line of the arrow in the scanned text. */
  line: number;
  /** The arrow's start, cut short: enough to find it in a minified bundle. */
  text: string;
}

function isPlainParameter(parameter: ts.ParameterDeclaration): boolean {
  return ts.isIdentifier(parameter.name) && !parameter.initializer && !parameter.dotDotDotToken;
}

/**
 * The async arrow functions in `code` that take a destructured, defaulted or rest parameter: in
 * Hermes their `await` yields undefined at once, so neither the source nor what the minifier
 * writes may hold one.
 */
export function asyncArrowsWithPatterns(code: string, fileName = 'bundle.js'): AsyncArrowFinding[] {
  const source = ts.createSourceFile(
    fileName,
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const findings: AsyncArrowFinding[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isArrowFunction(node) &&
      node.modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.AsyncKeyword) &&
      !node.parameters.every(isPlainParameter)
    ) {
      const start = node.getStart(source);
      findings.push({
        line: source.getLineAndCharacterOfPosition(start).line + 1,
        text: code.slice(start, start + 80),
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}
