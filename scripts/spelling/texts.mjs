// Finds the texts a parent can read in a TypeScript source file: string literals, the fixed
// parts of template literals and JSX text, leaving out what is code rather than prose
// (module names, comparisons, switch cases, errors meant for developers, attribute values
// such as testID or keyboardType). One pass over the syntax tree, linear in the file's size.
import ts from 'typescript';

/** JSX attributes whose values are settings for the platform, never shown. */
const CODE_ATTRIBUTES = new Set([
  'accessibilityRole',
  'autoCapitalize',
  'autoComplete',
  'behavior',
  'importantForAccessibility',
  'key',
  'keyboardType',
  'nativeID',
  'pointerEvents',
  'resizeMode',
  'returnKeyType',
  'role',
  'testID',
  'textContentType',
]);

/** Calls whose text arguments are for developers or the module system. */
const CODE_CALLS =
  /^(require|import|jest\.\w+|console\.\w+|\w+\.(debug|trace|log|info|warn|error|fatal)|describe|test|it)$/;

function isCodePosition(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isExternalModuleReference(parent) || ts.isImportTypeNode?.(parent)) return true;
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isCaseClause(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  // A record's key is a slug for addresses, not a text.
  if (ts.isPropertyAssignment(parent) && parent.name.getText() === 'key') return true;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return true;
  if (ts.isBinaryExpression(parent)) {
    const op = parent.operatorToken.kind;
    if (
      op === ts.SyntaxKind.EqualsEqualsEqualsToken ||
      op === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
      op === ts.SyntaxKind.EqualsEqualsToken ||
      op === ts.SyntaxKind.ExclamationEqualsToken ||
      op === ts.SyntaxKind.InKeyword
    )
      return true;
  }
  if (ts.isJsxAttribute(parent) && CODE_ATTRIBUTES.has(parent.name.getText())) return true;
  if (ts.isNewExpression(parent) && /Error$/.test(parent.expression.getText())) return true;
  if (ts.isCallExpression(parent) && parent.expression !== node) {
    if (CODE_CALLS.test(parent.expression.getText())) return true;
  }
  // A template literal's pieces take the position of the whole template.
  if (ts.isTemplateSpan(parent) || ts.isTemplateExpression(parent)) {
    return isCodePosition(ts.isTemplateSpan(parent) ? parent.parent : parent);
  }
  return false;
}

/** Every text of the file with its 1-based line, in the order they appear. */
export function extractTexts(source, fileName) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const texts = [];
  const add = (node, text) => {
    if (!/\p{L}/u.test(text)) return;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    texts.push({ text, line: line + 1 });
  };
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (!isCodePosition(node)) add(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      if (!isCodePosition(node)) {
        // Substitutions become a gap, so the words around them stay apart.
        add(node, [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' '));
      }
      node.templateSpans.forEach((span) => visit(span.expression));
      return;
    } else if (ts.isJsxText(node)) {
      add(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** Words: runs of letters, with inner hyphens and apostrophes ("e-mail", "o'clock"). */
export function wordsOf(text) {
  return text.match(/\p{L}+(?:['’-]\p{L}+)*/gu) ?? [];
}

/** Values that are addresses, paths or codes ("fine_motor", "3-5", "a/b.ts"), never prose. */
export function isCodeValue(text) {
  const trimmed = text.trim();
  if (/:\/\/|^[./@#]/.test(trimmed)) return true;
  if (/^[a-z0-9]+(?:[-_.:/][a-z0-9]+)+$/i.test(trimmed)) return true;
  // Media types ("text/html; charset=utf-8") and route patterns ("oblubene/aktivita/:id").
  if (/^[\w.+-]+\/[\w.+-]+(?:;.*)?$/.test(trimmed)) return true;
  if (/^[^\s/]*\/\S*$/.test(trimmed)) return true;
  // camelCase or PascalCase identifiers and constant names.
  return (
    /^[a-z]+[A-Z]\w*$|^[A-Z][a-z]+[A-Z]\w*$|^[A-Z0-9_]{2,}$/.test(trimmed) && !/\s/.test(trimmed)
  );
}
