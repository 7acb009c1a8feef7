// The texts a string expression of a source file can take, worked out from
// the file alone: literals, constants, templates and concatenations, the
// branches of conditions, the values of constant tables, and for a function's
// parameter the arguments of the file's own calls (and a component's props
// given in the file's JSX). Anything else is unknown.
import ts from "typescript";

/** The possible values, or null where one part cannot be known from the file. */
export type Values = string[] | null;

/**
 * Caps the distinct texts kept while parts are joined, because the counts multiply: three parts of
 * 10 values give 10, 100, then 1000, and the third step makes the expression unknown.
 */
const LIMIT = 400;

/**
 * Joins one choice from each part in order: [["a"], ["x", "y"], ["b"]] grows from "" to "a", then
 * "ax" and "ay", and ends as "axb" and "ayb". The start must be one empty text, not an empty list,
 * or the inner loops would have nothing to extend.
 */
function product(parts: Values[]): Values {
  let out = [""];
  for (const part of parts) {
    if (part === null) return null;
    const next: string[] = [];
    for (const a of out) for (const b of part) next.push(a + b);
    // Duplicates go before the size is checked, so the limit counts distinct texts only.
    out = [...new Set(next)];
    if (out.length > LIMIT) return null;
  }
  return out;
}

/**
 * Merges alternatives without repeats, and one unknown alternative makes the whole unknown. With
 * no parts it gives an empty list, which means "no value" and not "unknown"; callers that need the
 * difference test for it first.
 */
function union(parts: Values[]): Values {
  const out = new Set<string>();
  for (const part of parts) {
    if (part === null) return null;
    for (const v of part) out.add(v);
  }
  return [...out];
}

/**
 * Strips parentheses, type assertions, `satisfies` and `!`, which leave the value as it is. The
 * loop handles nesting such as `(x as T)!`, and callers can then test the kind of the inner node
 * directly.
 */
const unwrap = (node: ts.Expression): ts.Expression => {
  let at = node;
  while (
    ts.isParenthesizedExpression(at) ||
    ts.isAsExpression(at) ||
    ts.isSatisfiesExpression(at) ||
    ts.isNonNullExpression(at) ||
    ts.isTypeAssertionExpression(at)
  )
    at = at.expression;
  return at;
};

/** Reads the values of expressions in one file. */
export class FileValues {
  private readonly declarations = new Map<string, ts.Node[]>();
  private readonly calls = new Map<string, ts.CallExpression[]>();
  private readonly jsx = new Map<string, ts.JsxAttributes[]>();
  /**
   * Nodes whose values are being worked out right now; `of` uses it to stop at a cycle.
   */
  private readonly busy = new Set<ts.Node>();

  /**
   * Indexes the whole tree once, so that later look-ups can find calls and tags that stand after
   * the expression asked about. The tree must have its parent links set, since scopes, callbacks
   * and function names are found through `parent`. Imported names are not recorded, so an
   * identifier bound by an import reads as unknown.
   */
  constructor(readonly ast: ts.SourceFile) {
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node))
        this.collectNames(node.name, node);
      if (ts.isFunctionDeclaration(node) && node.name) this.add(this.declarations, node.name.text, node);
      // Only calls by plain name are kept; `api.load("a")` adds nothing under `load`.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression))
        this.add(this.calls, node.expression.text, node);
      if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && ts.isIdentifier(node.tagName))
        this.add(this.jsx, node.tagName.text, node.attributes);
      ts.forEachChild(node, visit);
    };
    visit(ast);
  }

  private add<T>(map: Map<string, T[]>, name: string, value: T) {
    const list = map.get(name) ?? [];
    list.push(value);
    map.set(name, list);
  }

  /**
   * Files each name of a destructuring pattern under its own binding element, not under the whole
   * declaration, so that `ofBinding` can tell which key or position it takes.
   */
  private collectNames(name: ts.BindingName, owner: ts.Node) {
    if (ts.isIdentifier(name)) this.add(this.declarations, name.text, owner);
    else
      for (const element of name.elements)
        if (!ts.isOmittedExpression(element)) this.collectNames(element.name, element);
  }

  /** The values of `node`. */
  of(node: ts.Expression): Values {
    const at = unwrap(node);
    // Meeting a node again while it is still being read means a cycle, as when a function passes
    // its own parameter on to itself; answering unknown ends the recursion.
    if (this.busy.has(at)) return null;
    this.busy.add(at);
    try {
      return this.read(at);
    } finally {
      // The mark must go even after an exception: a constant used twice in one template is read
      // twice, and the second reading would otherwise look like a cycle.
      this.busy.delete(at);
    }
  }

  private read(node: ts.Expression): Values {
    if (ts.isStringLiteralLike(node)) return [node.text];
    if (ts.isNumericLiteral(node)) return [node.text];
    if (ts.isTemplateExpression(node)) {
      // A template is its head followed by pairs of an expression and the text after it: `a${x}b`
      // becomes "a", the values of x, then "b".
      const parts: Values[] = [[node.head.text]];
      for (const span of node.templateSpans) parts.push(this.of(span.expression), [span.literal.text]);
      return product(parts);
    }
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (op === ts.SyntaxKind.PlusToken) return product([this.of(node.left), this.of(node.right)]);
      // Which side wins depends on run time, so both count, and an unknown left side makes the
      // result unknown even when the fallback is a literal.
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken)
        return union([this.of(node.left), this.of(node.right)]);
      return null;
    }
    // The resolver of asset addresses (`assetUrl`) makes a relative address absolute from the app's base ("/").
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "assetUrl") {
      const [path] = node.arguments;
      const paths = path ? this.of(path) : null;
      // "icons/a.svg" becomes "/icons/a.svg"; a text that starts with a scheme such as "data:", or
      // with a slash, stays as it is.
      return paths?.map((p) => (/^([a-z]+:|\/\/|\/)/i.test(p) ? p : `/${p}`));
    }
    // The condition itself is not read, so both branches count even if one can never be taken.
    if (ts.isConditionalExpression(node)) return union([this.of(node.whenTrue), this.of(node.whenFalse)]);
    if (ts.isIdentifier(node)) return this.ofName(node);
    if (ts.isPropertyAccessExpression(node)) {
      const table = this.table(node.expression);
      return table ? this.member(table, [node.name.text]) : null;
    }
    if (ts.isElementAccessExpression(node)) {
      const table = this.table(node.expression);
      if (!table) return null;
      // Keys may be null here on purpose: `member` then takes every entry, so `ICONS[kind]` with
      // an unknown `kind` still gives all the icons.
      const keys = this.of(node.argumentExpression);
      return this.member(table, keys);
    }
    return null;
  }

  /** The literal (array or object) an expression names, if it is a constant table of this file. */
  private table(node: ts.Expression): ts.ArrayLiteralExpression | ts.ObjectLiteralExpression | null {
    const at = unwrap(node);
    if (ts.isArrayLiteralExpression(at) || ts.isObjectLiteralExpression(at)) return at;
    if (!ts.isIdentifier(at)) return null;
    const decl = this.declarationOf(at);
    if (!decl || !ts.isVariableDeclaration(decl) || !decl.initializer) return null;
    const init = unwrap(decl.initializer);
    return ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init) ? init : null;
  }

  /** Entries of a table by key; unknown keys (null) take every entry. */
  private member(table: ts.ArrayLiteralExpression | ts.ObjectLiteralExpression, keys: Values): Values {
    const entries = this.entries(table);
    if (!entries) return null;
    // Keys are compared as text, so `FILES[1]` reads the key "1" and finds the element filed under
    // `String(1)`. A key the table lacks selects nothing, and the result is then an empty list,
    // not null.
    const chosen = keys === null ? entries : entries.filter(([key]) => keys.includes(key));
    return union(chosen.map(([, value]) => this.of(value)));
  }

  private entries(table: ts.ArrayLiteralExpression | ts.ObjectLiteralExpression): [string, ts.Expression][] | null {
    if (ts.isArrayLiteralExpression(table))
      return table.elements
        .map((e, i): [string, ts.Expression] => [String(i), e])
        .filter(([, e]) => !ts.isSpreadElement(e));
    const out: [string, ts.Expression][] = [];
    for (const prop of table.properties) {
      if (ts.isPropertyAssignment(prop)) {
        const name = prop.name;
        const key =
          ts.isIdentifier(name) || ts.isStringLiteralLike(name) || ts.isNumericLiteral(name) ? name.text : "*";
        out.push([key, prop.initializer]);
      } else if (ts.isShorthandPropertyAssignment(prop)) out.push([prop.name.text, prop.name]);
      else return null;
    }
    return out;
  }

  /** The declaration an identifier refers to: the innermost one of its name whose scope holds it. */
  private declarationOf(name: ts.Identifier): ts.Node | null {
    let best: ts.Node | null = null;
    let bestSize = Number.POSITIVE_INFINITY;
    for (const decl of this.declarations.get(name.text) ?? []) {
      const scope = scopeOf(decl);
      // Positions decide visibility: the use must lie wholly inside the declaration's scope.
      if (name.pos < scope.pos || name.end > scope.end) continue;
      const size = scope.end - scope.pos;
      // Scopes that hold the same position are nested, so the smallest is the innermost: a
      // parameter `id` hides a file-level `id` inside its function. On a tie the first one
      // recorded stays.
      if (size < bestSize) {
        best = decl;
        bestSize = size;
      }
    }
    return best;
  }

  private ofName(name: ts.Identifier): Values {
    const decl = this.declarationOf(name);
    if (!decl) return null;
    if (ts.isVariableDeclaration(decl)) {
      const list = decl.parent;
      // Only `const` is followed, as a `let` may be reassigned after its initializer. A loop's
      // `const item of list` has no initializer and so is unknown too.
      const constant = ts.isVariableDeclarationList(list) && (list.flags & ts.NodeFlags.Const) !== 0;
      return constant && decl.initializer ? this.of(decl.initializer) : null;
    }
    if (ts.isParameter(decl) && ts.isIdentifier(decl.name)) return this.ofParameter(decl, null);
    if (ts.isBindingElement(decl)) return this.ofBinding(decl);
    return null;
  }

  /** A parameter's values: the matching arguments of every call of its function in this file. */
  private ofParameter(param: ts.ParameterDeclaration, property: string | null): Values {
    const fn = param.parent;
    const index = fn.parameters.indexOf(param);
    const name = this.functionName(fn);
    // A function without a name can't be matched to calls by name, so it is tried as a callback
    // over a table.
    if (name === null) return this.ofCallback(fn, index, property);
    const calls = this.calls.get(name) ?? [];
    const tags = this.jsx.get(name) ?? [];
    // Without this check, a function with no call in the file would give the empty union, claiming
    // it takes no value when its callers are merely unknown.
    if (calls.length + tags.length === 0) return null;
    const parts: Values[] = [];
    for (const call of calls) {
      const arg = call.arguments[index];
      // A left-out argument makes the parameter unknown; its default value is not consulted.
      if (!arg) return null;
      parts.push(property === null ? this.of(arg) : this.property(arg, property));
    }
    for (const attributes of tags) {
      // A tag supplies one props object as the first argument, and only single props are read from
      // it, so a second parameter or undivided props are unknown.
      if (index !== 0 || property === null) return null;
      parts.push(this.attribute(attributes, property));
    }
    return union(parts);
  }

  /** A value destructured from a parameter (`{ name }`, `[id, file]`). */
  private ofBinding(element: ts.BindingElement): Values {
    const pattern = element.parent;
    const holder = pattern.parent;
    // Destructured variables and nested patterns stop here, because their pattern does not sit
    // directly in a parameter.
    if (!ts.isParameter(holder)) return null;
    if (ts.isObjectBindingPattern(pattern)) {
      // For `{ file: path }` the key to look up is `file`, not the local name `path`.
      const key = element.propertyName ?? element.name;
      if (!ts.isIdentifier(key) && !ts.isStringLiteralLike(key)) return null;
      return this.ofParameter(holder, key.text);
    }
    const fn = holder.parent;
    const index = fn.parameters.indexOf(holder);
    if (this.functionName(fn) !== null) return null;
    // The position serves as the key: in `[id, file]`, `file` reads entry "1" of each row. Holes
    // count as elements, so `[, file]` gives "1" as well.
    return this.ofCallback(fn, index, String(pattern.elements.indexOf(element)));
  }

  /** The parameter of a callback of `table.map`/`forEach`/...: the table's entries. */
  private ofCallback(fn: ts.SignatureDeclaration, index: number, property: string | null): Values {
    const call = fn.parent;
    // Only the first parameter receives the element; the second is its index, which is not worked
    // out.
    if (index !== 0 || !ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) return null;
    // These methods all pass the element first. `reduce` passes its accumulator there, so it can't
    // join the list as it stands.
    if (!["map", "forEach", "flatMap", "filter", "find", "some", "every"].includes(call.expression.name.text))
      return null;
    const table = this.table(call.expression.expression);
    if (!table || !ts.isArrayLiteralExpression(table)) return null;
    // A spread element is read as unknown, which makes the whole result unknown.
    return union(table.elements.map((e) => (property === null ? this.of(e) : this.property(e, property))));
  }

  private property(node: ts.Expression, key: string): Values {
    const table = this.table(node);
    return table ? this.member(table, [key]) : null;
  }

  /**
   * Unlike a missing table key, a prop the tag does not give is unknown, so one tag without it
   * makes the parameter unknown for all calls and tags.
   */
  private attribute(attributes: ts.JsxAttributes, key: string): Values {
    for (const attr of attributes.properties) {
      if (!ts.isJsxAttribute(attr) || !ts.isIdentifier(attr.name) || attr.name.text !== key) continue;
      const init = attr.initializer;
      // A bare prop such as `<Panel open />` means true, which is not a text.
      if (!init) return null;
      if (ts.isStringLiteral(init)) return [init.text];
      if (ts.isJsxExpression(init) && init.expression) return this.of(init.expression);
      return null;
    }
    return null;
  }

  /**
   * The name callers use: a function declaration's own, or that of the variable an arrow or
   * function expression is directly assigned to. A function wrapped in a call, as in `memo(() =>
   * ...)`, has none.
   */
  private functionName(fn: ts.SignatureDeclaration): string | null {
    if (ts.isFunctionDeclaration(fn)) return fn.name?.text ?? null;
    const holder = fn.parent;
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isVariableDeclaration(holder) &&
      ts.isIdentifier(holder.name)
    )
      return holder.name.text;
    return null;
  }
}

/** Where a declaration is visible: its function for a parameter, else its enclosing block. */
function scopeOf(decl: ts.Node): ts.Node {
  let at: ts.Node = decl;
  if (ts.isFunctionDeclaration(decl)) at = decl.parent;
  for (;;) {
    // Checked on each step, not just the first, because a name destructured in a parameter starts
    // below it and must also get the whole function as its scope.
    if (ts.isParameter(at)) return at.parent;
    const parent = at.parent;
    // Only the source file has no parent, so a top-level function, whose climb starts there, is
    // visible in the whole file.
    if (!parent) return at;
    if (ts.isSourceFile(parent) || ts.isBlock(parent) || ts.isModuleBlock(parent) || ts.isCaseClause(parent))
      return parent;
    // A variable declared in a loop's head is visible in the head and the body, so the scope is
    // the whole loop.
    if (ts.isForStatement(parent) || ts.isForOfStatement(parent) || ts.isForInStatement(parent)) return parent;
    // Reached by a function declared directly in another function's body: the climb starts at that
    // body, and its parent is the enclosing function.
    if (ts.isFunctionLike(parent) && !ts.isParameter(at)) return parent;
    at = parent;
  }
}
