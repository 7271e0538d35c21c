/**
 * Finds the message descriptors written in our source: object literals with an `id` and a
 * `defaultMessage`, `<FormattedMessage id=… defaultMessage=…>` elements and helper calls with an id
 * and its default text. Used by the tests that
 * hold the locale tables to what the code shows.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import ts from 'typescript';
import { repoRoot, sourceFiles } from './import-graph';

export interface FoundMessage {
  id: string;
  /** The default text written beside the id, when it is a plain string. */
  defaultMessage: string | null;
  /** Where it was found, as `path:line`. */
  at: string;
}

const textOf = (node: ts.Node | undefined): string | null => {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isJsxExpression(node)) return textOf(node.expression);
  if (ts.isParenthesizedExpression(node)) return textOf(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = textOf(node.left);
    const right = textOf(node.right);
    return left !== null && right !== null ? left + right : null;
  }
  return null;
};

/** Every descriptor with a literal `gui.` id in the system's own source (src and dev). */
export function messagesInCode(folders: readonly string[] = ['src', 'dev']): FoundMessage[] {
  const found: FoundMessage[] = [];
  const files = sourceFiles(folders).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const at = (node: ts.Node) =>
      `${relative(repoRoot, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (ts.isObjectLiteralExpression(node)) {
        const prop = (name: string) =>
          node.properties.find(
            (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText(source) === name,
          );
        const id = textOf(prop('id')?.initializer);
        const hasDefault = prop('defaultMessage');
        if (id?.startsWith('gui.') && hasDefault) {
          found.push({ id, defaultMessage: textOf(hasDefault.initializer), at: at(node) });
        }
      } else if (ts.isCallExpression(node) && node.arguments.length >= 2) {
        // Helpers called as `message('gui.…', 'Default text')`.
        const id = textOf(node.arguments[0]);
        const text = textOf(node.arguments[1]);
        if (id?.startsWith('gui.') && text !== null) found.push({ id, defaultMessage: text, at: at(node) });
      } else if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        node.tagName.getText(source) === 'FormattedMessage'
      ) {
        const attr = (name: string) =>
          node.attributes.properties.find(
            (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(source) === name,
          );
        const id = textOf(attr('id')?.initializer);
        if (id?.startsWith('gui.')) {
          found.push({ id, defaultMessage: textOf(attr('defaultMessage')?.initializer), at: at(node) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
