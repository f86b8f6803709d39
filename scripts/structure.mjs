// The structure of the app's code in src/, read with the project's TypeScript compiler:
//   node scripts/structure.mjs [--json] [--ref REV] [--root DIR]
// It prints
// - each folder of src with its files and lines (the folders of SPLIT by their subfolders);
// - the imports between folders, and those that run back: folders that import each other,
//   directly or through others (each group with the imports inside it), and, in a folder of
//   PARTS, an import from a part to a later part of its order;
// - the largest functions (declarations, function expressions, arrow functions, methods and
//   hooks), those over LIMIT lines flagged;
// - the deepest import chain among src/collect's files, in levels (files in the chain).
// --ref REV also measures that commit, read from git's objects (the working tree is not
// touched), and prints it beside the working tree; given twice, the two commits side by side.
// --json prints the figures as JSON. --root DIR measures another checkout's src/.
// Tests (*.test.ts, *.test.tsx), test support (src/test, src/*/testing) and e2e are left out.
// Type-only imports count, as in the import rules (`npm run deps`), and are marked.
// It only reports: no figure fails it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/** Folders of src whose subfolders are folders of their own here. */
const SPLIT = ['collect', 'screens'];

/**
 * The order of a folder's parts, lowest first: a part imports only parts before it, so an
 * import of a later part runs back.
 */
const PARTS = {
  collect: ['entry', 'journal', 'reports', 'flows', 'service'],
};

/** The folder whose deepest import chain is shown. */
const CHAIN_FOLDER = 'collect';

/** A function longer than this many lines is flagged. */
const LIMIT = 100;

/** How many of the largest functions the text shows. */
const TOP = 20;

const repository = resolve(fileURLToPath(new URL('..', import.meta.url)));

const USAGE = 'Uso: node scripts/structure.mjs [--json] [--ref REV [--ref REV]] [--root PASTA]';

function fail(message) {
  console.error(`✖ ${message}`);
  process.exit(2);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      json: { type: 'boolean', default: false },
      ref: { type: 'string', multiple: true, default: [] },
      root: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  fail(`${error.message}\n${USAGE}`);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

if (values.ref.length > 2) fail('Use --ref no máximo duas vezes (antes e depois).');
const root = resolve(values.root ?? repository);
if (!existsSync(join(root, 'src'))) fail(`${root} não tem a pasta src/.`);

let ts;
try {
  ts = createRequire(join(repository, 'package.json'))('typescript');
} catch {
  fail('O TypeScript do projeto não está instalado: rode npm ci.');
}

// ---------------------------------------------------------------------------------------------
// The files measured, from the working tree or from a commit.

/** Whether a file of the tree is app code that is measured. */
function measured(path) {
  return (
    path.startsWith('src/') &&
    /\.tsx?$/.test(path) &&
    !path.endsWith('.d.ts') &&
    !/\.test\.tsx?$/.test(path) &&
    !path.startsWith('src/test/') &&
    !/(^|\/)testing\//.test(path)
  );
}

/** The app's files of the working tree under `dir`, with the tsconfig.json beside src/. */
function readWorkingTree(dir) {
  const files = new Map();
  const walk = (relative) => {
    for (const item of readdirSync(join(dir, relative), { withFileTypes: true })) {
      const path = `${relative}/${item.name}`;
      if (item.isDirectory()) walk(path);
      else if (item.isFile() && measured(path))
        files.set(path, readFileSync(join(dir, path), 'utf8'));
    }
  };
  walk('src');
  const config = join(dir, 'tsconfig.json');
  return { files, tsconfig: existsSync(config) ? readFileSync(config, 'utf8') : undefined };
}

function git(args, input) {
  const result = spawnSync('git', ['-C', root, ...args], {
    input,
    maxBuffer: 1 << 30,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  if (result.error) fail(`git não rodou: ${result.error.message}`);
  if (result.status !== 0) {
    fail(`git ${args[0]} falhou: ${result.stderr.toString().trim()}`);
  }
  return result.stdout;
}

/** The commit a revision names, or a refusal when it names none. */
function commitOf(rev) {
  if (rev.startsWith('-')) fail(`"${rev}" não é uma revisão.`);
  const result = spawnSync('git', ['-C', root, 'rev-parse', '--verify', '-q', `${rev}^{commit}`], {
    encoding: 'utf8',
  });
  if (result.status !== 0) fail(`"${rev}" não é um commit deste repositório.`);
  return result.stdout.trim();
}

/** The app's files at a commit, read from git's objects. */
function readCommit(commit) {
  const listing = git(['ls-tree', '-r', '-z', '--full-tree', commit, '--', 'src', 'tsconfig.json'])
    .toString('utf8')
    .split('\0')
    .filter(Boolean)
    .map((line) => {
      const [meta, path] = line.split('\t');
      const [, type, object] = meta.split(' ');
      return { type, object, path };
    })
    .filter(({ type, path }) => type === 'blob' && (measured(path) || path === 'tsconfig.json'));
  const files = new Map();
  let tsconfig;
  if (listing.length === 0) return { files, tsconfig };
  // One `git cat-file --batch` for every file: "<object> blob <size>\n<content>\n" each.
  const batch = git(['cat-file', '--batch'], listing.map(({ object }) => object).join('\n') + '\n');
  let at = 0;
  for (const { path } of listing) {
    const headerEnd = batch.indexOf(10, at);
    const size = Number(batch.toString('utf8', at, headerEnd).split(' ')[2]);
    const text = batch.toString('utf8', headerEnd + 1, headerEnd + 1 + size);
    at = headerEnd + 1 + size + 1;
    if (path === 'tsconfig.json') tsconfig = text;
    else files.set(path, text);
  }
  return { files, tsconfig };
}

// ---------------------------------------------------------------------------------------------
// Imports.

/** Where an import names a file of the tree: `@/x` aliases from tsconfig.json, and relative. */
function createResolver(files, tsconfig) {
  const config = tsconfig ? ts.parseConfigFileTextToJson('tsconfig.json', tsconfig).config : {};
  const options = config?.compilerOptions ?? {};
  const base = options.baseUrl ?? '.';
  const aliases = Object.entries(options.paths ?? {}).map(([pattern, targets]) => {
    const star = pattern.indexOf('*');
    return {
      prefix: star < 0 ? pattern : pattern.slice(0, star),
      suffix: star < 0 ? '' : pattern.slice(star + 1),
      exact: star < 0,
      targets: targets.map((target) => posix.normalize(posix.join(base, target))),
    };
  });
  // The terminal's files, then the browser's (`./transport` is transport.web.ts there): an
  // import names both when both exist.
  const platforms = [
    ['', '.ts', '.tsx', '/index.ts', '/index.tsx'],
    [
      '.web.ts',
      '.web.tsx',
      '',
      '.ts',
      '.tsx',
      '/index.web.ts',
      '/index.web.tsx',
      '/index.ts',
      '/index.tsx',
    ],
  ];
  const found = (path) => {
    const hits = new Set();
    for (const endings of platforms) {
      const hit = endings.map((ending) => path + ending).find((candidate) => files.has(candidate));
      if (hit) hits.add(hit);
    }
    return [...hits];
  };
  return (specifier, from) => {
    if (specifier.startsWith('.')) {
      return found(posix.normalize(posix.join(posix.dirname(from), specifier)));
    }
    for (const alias of aliases) {
      const matches = alias.exact
        ? specifier === alias.prefix
        : specifier.startsWith(alias.prefix) &&
          specifier.endsWith(alias.suffix) &&
          specifier.length >= alias.prefix.length + alias.suffix.length;
      if (!matches) continue;
      const middle = alias.exact
        ? ''
        : specifier.slice(alias.prefix.length, specifier.length - alias.suffix.length);
      for (const target of alias.targets) {
        const hits = found(target.replace('*', middle));
        if (hits.length > 0) return hits;
      }
    }
    return [];
  };
}

/** Each import of a source file: static, re-exports, `import()`, `require()` and type imports. */
function importsOf(source) {
  const specifiers = [];
  const add = (node, literal, typeOnly) => {
    if (literal && ts.isStringLiteralLike(literal)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      specifiers.push({ specifier: literal.text, line, typeOnly });
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      add(node, node.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(node)) {
      add(node, node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference)) {
        add(node, node.moduleReference.expression, node.isTypeOnly);
      }
    } else if (ts.isImportTypeNode(node)) {
      if (ts.isLiteralTypeNode(node.argument)) add(node, node.argument.literal, true);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const dynamic =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (dynamic) add(node, node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

// ---------------------------------------------------------------------------------------------
// Functions.

/** A short text of a call's (or `new`'s) callee, for a function handed to it with no name of its own. */
function calleeText(call, source) {
  const text = call.expression.getText(source).replace(/\s+/g, '');
  const callee = text.length > 30 ? `${text.slice(0, 29)}…` : text;
  return `${ts.isNewExpression(call) ? 'new ' : ''}${callee}(…)`;
}

function propertyName(name, source) {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteralLike(name)) {
    return name.text;
  }
  if (ts.isNumericLiteral(name)) return name.text;
  return name.getText(source);
}

/**
 * The name a function goes by: its own, the variable, property or class member it is assigned
 * to (through the calls that wrap it, as `const handle = useCallback(() => …)`), or the call it
 * is handed to.
 */
function functionName(node, source) {
  if (ts.isConstructorDeclaration(node)) return 'constructor';
  if (!ts.isFunctionExpression(node) && !ts.isArrowFunction(node)) {
    return propertyName(node.name, source) ?? 'default';
  }
  if (node.name) return node.name.text;
  let call;
  let current = node;
  for (let parent = node.parent; parent; current = parent, parent = parent.parent) {
    if (
      (ts.isCallExpression(parent) || ts.isNewExpression(parent)) &&
      parent.arguments?.includes(current)
    ) {
      call ??= parent;
    } else if (
      !ts.isParenthesizedExpression(parent) &&
      !ts.isAsExpression(parent) &&
      !ts.isSatisfiesExpression(parent) &&
      !ts.isNonNullExpression(parent) &&
      !ts.isTypeAssertionExpression(parent)
    ) {
      break;
    }
  }
  const holder = current.parent;
  if (holder) {
    if (ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)) return holder.name.text;
    if (
      (ts.isPropertyAssignment(holder) || ts.isPropertyDeclaration(holder)) &&
      holder.initializer === current
    ) {
      return propertyName(holder.name, source);
    }
    if (
      ts.isBinaryExpression(holder) &&
      holder.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      holder.right === current
    ) {
      return holder.left.getText(source);
    }
    if (ts.isExportAssignment(holder)) return 'default';
    // A function in a JSX attribute, as `options={() => …}`.
    if (ts.isJsxExpression(holder) && holder.parent && ts.isJsxAttribute(holder.parent)) {
      return propertyName(holder.parent.name, source);
    }
  }
  return call ? calleeText(call, source) : '(anônima)';
}

function isFunction(node) {
  return (
    (ts.isFunctionDeclaration(node) ||
      ts.isFunctionExpression(node) ||
      ts.isArrowFunction(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isConstructorDeclaration(node) ||
      ts.isGetAccessorDeclaration(node) ||
      ts.isSetAccessorDeclaration(node)) &&
    !!node.body
  );
}

function kindOf(node, name) {
  if (/^use[A-Z0-9]/.test(name)) return 'hook';
  if (ts.isArrowFunction(node)) return 'seta';
  if (ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node)) return 'função';
  return 'método';
}

/** Every function of a source file, named within the functions and classes around it. */
function functionsOf(source, path) {
  const found = [];
  const lineOf = (position) => source.getLineAndCharacterOfPosition(position).line + 1;
  const visit = (node, outer) => {
    let inner = outer;
    if (isFunction(node)) {
      const own = functionName(node, source);
      const name = [...outer, own].join(' › ');
      const line = lineOf(node.getStart(source));
      found.push({
        name,
        kind: kindOf(node, own),
        file: path,
        line,
        lines: lineOf(node.end) - line + 1,
      });
      inner = [...outer, own];
    } else if ((ts.isClassDeclaration(node) || ts.isClassExpression(node)) && node.name) {
      inner = [...outer, node.name.text];
    }
    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(source, []);
  return found;
}

// ---------------------------------------------------------------------------------------------
// Graphs.

/** The strongly connected groups of a graph (Tarjan), each a list of its nodes. */
function stronglyConnected(nodes, edgesOf) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of edgesOf(node)) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      groups.push(group.sort());
    }
  };
  for (const node of nodes) if (!index.has(node)) connect(node);
  return groups;
}

/**
 * The longest import chain of a graph, in levels: files that import each other count as one
 * level together.
 */
function deepestChain(nodes, edgesOf) {
  const groups = stronglyConnected(nodes, edgesOf);
  const groupOf = new Map();
  groups.forEach((group, i) => group.forEach((node) => groupOf.set(node, i)));
  const below = new Map();
  const chainFrom = (i) => {
    if (below.has(i)) return below.get(i);
    let best = [];
    for (const node of groups[i]) {
      for (const target of edgesOf(node)) {
        const j = groupOf.get(target);
        if (j === i) continue;
        const chain = chainFrom(j);
        if (chain.length > best.length) best = chain;
      }
    }
    const chain = [groups[i], ...best];
    below.set(i, chain);
    return chain;
  };
  let deepest = [];
  groups.forEach((_, i) => {
    const chain = chainFrom(i);
    if (chain.length > deepest.length) deepest = chain;
  });
  return { levels: deepest.length, files: deepest };
}

// ---------------------------------------------------------------------------------------------
// The measure of one tree.

/** The folder a file belongs to here: src/<folder>, or src/<folder>/<sub> for SPLIT. */
function folderOf(path) {
  const parts = path.split('/');
  if (parts.length === 2) return '.';
  if (SPLIT.includes(parts[1]) && parts.length > 3) return `${parts[1]}/${parts[2]}`;
  return parts[1];
}

function measure({ files, tsconfig }) {
  const resolveImport = createResolver(files, tsconfig);
  const folders = new Map();
  const imports = [];
  const functions = [];
  // In path order, so that the working tree and a commit list alike.
  for (const [path, text] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
    const folder = folderOf(path);
    const entry = folders.get(folder) ?? { folder, files: 0, lines: 0 };
    entry.files += 1;
    entry.lines += text.length === 0 ? 0 : text.replace(/\n$/, '').split('\n').length;
    folders.set(folder, entry);
    for (const { specifier, line, typeOnly } of importsOf(source)) {
      for (const to of resolveImport(specifier, path)) {
        if (to !== path) imports.push({ from: path, line, to, typeOnly });
      }
    }
    functions.push(...functionsOf(source, path));
  }

  // Imports between folders.
  const between = new Map();
  for (const item of imports) {
    const from = folderOf(item.from);
    const to = folderOf(item.to);
    if (from === to) continue;
    const key = `${from}\0${to}`;
    const edge = between.get(key) ?? { from, to, imports: 0, typeOnly: 0 };
    edge.imports += 1;
    if (item.typeOnly) edge.typeOnly += 1;
    between.set(key, edge);
  }
  const edges = [...between.values()].sort(
    (a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to),
  );
  const targets = new Map();
  for (const { from, to } of edges) targets.set(from, [...(targets.get(from) ?? []), to]);
  const folderNames = [...folders.keys()].sort();
  const cycles = stronglyConnected(folderNames, (folder) => targets.get(folder) ?? [])
    .filter((group) => group.length > 1)
    .map((group) => ({
      folders: group,
      imports: imports.filter(
        (item) =>
          folderOf(item.from) !== folderOf(item.to) &&
          group.includes(folderOf(item.from)) &&
          group.includes(folderOf(item.to)),
      ),
    }))
    .sort((a, b) => a.folders[0].localeCompare(b.folders[0]));

  // Imports that climb a folder's order of parts.
  const parts = Object.entries(PARTS).map(([folder, order]) => {
    const present = folderNames
      .filter((name) => name.startsWith(`${folder}/`))
      .map((name) => name.slice(folder.length + 1));
    const rank = (file) => order.indexOf(folderOf(file).slice(folder.length + 1));
    return {
      folder,
      order,
      split: present.some((part) => order.includes(part)),
      outsideOrder: present.filter((part) => !order.includes(part)),
      backImports: imports.filter((item) => {
        if (!item.from.startsWith(`src/${folder}/`) || !item.to.startsWith(`src/${folder}/`)) {
          return false;
        }
        const from = rank(item.from);
        const to = rank(item.to);
        return from >= 0 && to >= 0 && from < to;
      }),
    };
  });

  // The deepest import chain among the files of one folder.
  const inChain = (path) => path.startsWith(`src/${CHAIN_FOLDER}/`);
  const chainTargets = new Map();
  for (const { from, to } of imports) {
    if (inChain(from) && inChain(to))
      chainTargets.set(from, [...(chainTargets.get(from) ?? []), to]);
  }
  const chain = deepestChain([...files.keys()].filter(inChain).sort(), (file) => [
    ...new Set(chainTargets.get(file) ?? []),
  ]);

  functions.sort((a, b) => b.lines - a.lines || a.file.localeCompare(b.file) || a.line - b.line);
  const total = [...folders.values()].reduce(
    (sum, { files: count, lines }) => ({ files: sum.files + count, lines: sum.lines + lines }),
    { files: 0, lines: 0 },
  );
  return {
    folders: folderNames.map((name) => folders.get(name)),
    total,
    imports: { between: edges, total: edges.reduce((sum, edge) => sum + edge.imports, 0) },
    cycles,
    parts,
    functions: {
      count: functions.length,
      limit: LIMIT,
      over: functions.filter(({ lines }) => lines > LIMIT).length,
      largest: functions.slice(0, TOP),
      overLimit: functions.filter(({ lines }) => lines > LIMIT),
    },
    chain: { folder: CHAIN_FOLDER, ...chain },
  };
}

// ---------------------------------------------------------------------------------------------
// Printing.

const pad = (text, width) => String(text).padEnd(width);
const padStart = (text, width) => String(text).padStart(width);
const mark = (item) => (item.typeOnly ? ' (tipo)' : '');
const at = (item) => `${item.from}:${item.line} → ${item.to}${mark(item)}`;

/** The figures of each tree side by side. */
function printSummary(trees) {
  const rows = [
    ['pastas', (m) => m.folders.length],
    ['arquivos', (m) => m.total.files],
    ['linhas', (m) => m.total.lines],
    ['importações entre pastas', (m) => m.imports.total],
    ['grupos de pastas que se importam', (m) => m.cycles.length],
    ...Object.keys(PARTS).map((folder) => [
      `importações que voltam em src/${folder}`,
      (m) => {
        const part = m.parts.find((item) => item.folder === folder);
        return part.split ? part.backImports.length : 'sem partes';
      },
    ]),
    ['funções', (m) => m.functions.count],
    [`funções com mais de ${LIMIT} linhas`, (m) => m.functions.over],
    ['maior função (linhas)', (m) => m.functions.largest[0]?.lines ?? 0],
    [`cadeia mais funda em src/${CHAIN_FOLDER} (níveis)`, (m) => m.chain.levels],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const column = Math.max(12, ...trees.map(({ label }) => label.length + 2));
  console.log(pad('', width) + trees.map(({ label }) => padStart(label, column)).join(''));
  for (const [label, value] of rows) {
    console.log(pad(label, width) + trees.map(({ m }) => padStart(value(m), column)).join(''));
  }
}

function printFolders(trees) {
  const names = [
    ...new Set(trees.flatMap(({ m }) => m.folders.map(({ folder }) => folder))),
  ].sort();
  const width = Math.max(6, ...names.map((name) => name.length)) + 2;
  const cell = (m, name) => {
    const folder = m.folders.find((item) => item.folder === name);
    return folder
      ? padStart(folder.files, 9) + padStart(folder.lines, 8)
      : padStart('—', 9) + padStart('—', 8);
  };
  console.log('\nPastas de src/ (arquivos, linhas)');
  if (trees.length > 1) {
    console.log(pad('', width) + trees.map(({ label }) => padStart(label, 17)).join('   '));
  }
  console.log(
    pad('pasta', width) +
      trees.map(() => padStart('arquivos', 9) + padStart('linhas', 8)).join('   '),
  );
  for (const name of names) {
    console.log(pad(name, width) + trees.map(({ m }) => cell(m, name)).join('   '));
  }
}

const SHOWN_PER_GROUP = 12;

function printDetails({ label, m }, heading) {
  if (heading) console.log(`\n━━ ${label} ━━`);
  console.log('\nImportações entre pastas (quantas; /Nt: N delas só de tipo)');
  const byFolder = new Map();
  for (const edge of m.imports.between) {
    byFolder.set(edge.from, [...(byFolder.get(edge.from) ?? []), edge]);
  }
  for (const [from, list] of byFolder) {
    const text = list
      .map((edge) => `${edge.to} ${edge.imports}${edge.typeOnly ? `/${edge.typeOnly}t` : ''}`)
      .join(', ');
    console.log(`  ${from} → ${text}`);
  }

  console.log('\nPastas que se importam umas às outras (direto ou por outras)');
  if (m.cycles.length === 0) console.log('  nenhuma');
  for (const cycle of m.cycles) {
    console.log(`  ${cycle.folders.join(' ⇄ ')}: ${cycle.imports.length} importações entre elas`);
    for (const item of cycle.imports.slice(0, SHOWN_PER_GROUP)) console.log(`    ${at(item)}`);
    if (cycle.imports.length > SHOWN_PER_GROUP) {
      console.log(`    … e mais ${cycle.imports.length - SHOWN_PER_GROUP} (--json lista todas)`);
    }
  }

  for (const part of m.parts) {
    console.log(
      `\nImportações que voltam em src/${part.folder} (ordem: ${part.order.join(' < ')})`,
    );
    if (!part.split) console.log(`  src/${part.folder} ainda não tem essas partes`);
    else if (part.backImports.length === 0) console.log('  nenhuma');
    for (const item of part.backImports) console.log(`  ${at(item)}`);
    if (part.outsideOrder.length > 0) {
      console.log(`  fora da ordem: ${part.outsideOrder.join(', ')}`);
    }
  }

  const { functions } = m;
  console.log(
    `\nMaiores funções (${functions.largest.length} de ${functions.count}; ` +
      `${functions.over} com mais de ${LIMIT} linhas, marcadas com ✖)`,
  );
  for (const fn of functions.largest) {
    const flag = fn.lines > LIMIT ? '✖' : ' ';
    console.log(
      `  ${padStart(fn.lines, 4)} ${flag} ${pad(fn.name, 40)} ${pad(fn.kind, 7)} ${fn.file}:${fn.line}`,
    );
  }

  console.log(
    `\nCadeia de importação mais funda em src/${m.chain.folder}: ${m.chain.levels} níveis`,
  );
  m.chain.files.forEach((group, i) => console.log(`  ${padStart(i + 1, 2)}. ${group.join(' ⇄ ')}`));
}

// ---------------------------------------------------------------------------------------------

const started = performance.now();
const trees = [];
for (const rev of values.ref) {
  const commit = commitOf(rev);
  const short = commit.slice(0, 7);
  trees.push({
    label: rev === short ? rev : `${rev} (${short})`,
    commit,
    m: measure(readCommit(commit)),
  });
}
if (trees.length < 2)
  trees.push({ label: 'árvore de trabalho', m: measure(readWorkingTree(root)) });

if (values.json) {
  const entries = trees.map(({ label, commit, m }) => ({
    label,
    ...(commit ? { commit } : {}),
    ...m,
  }));
  const output = entries.length === 1 ? entries[0] : { before: entries[0], after: entries[1] };
  console.log(JSON.stringify(output, null, 2));
} else {
  console.log(`Estrutura de src/: ${trees.map(({ label }) => label).join(' → ')}\n`);
  printSummary(trees);
  printFolders(trees);
  for (const tree of trees) printDetails(tree, trees.length > 1);
  console.log(`\nMedido em ${Math.round(performance.now() - started)} ms.`);
}
