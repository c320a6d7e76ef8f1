import path from 'node:path';
import ts from 'typescript';

/** Exports of the app's files and the tests' helpers that no other file imports (the app, its tests, the sandbox, bench or scripts). */
export function unusedExports(root: string): string[] {
  const files = [
    ...ts.sys.readDirectory(path.join(root, 'src'), ['.ts', '.tsx']),
    ...['tests', 'sandbox', 'bench', 'scripts'].flatMap((dir) =>
      ts.sys.readDirectory(path.join(root, dir), ['.ts', '.tsx']),
    ),
    path.join(root, 'vite.config.ts'),
  ];
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const used = new Set<ts.Symbol>();
  const wholly = new Set<ts.SourceFile>();

  const resolved = (symbol: ts.Symbol): ts.Symbol =>
    symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  const moduleOf = (specifier: ts.Expression): ts.SourceFile | undefined => {
    const module = checker.getSymbolAtLocation(specifier);
    const declaration = module?.valueDeclaration;
    return declaration && ts.isSourceFile(declaration) ? declaration : undefined;
  };

  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isImportSpecifier(node) || ts.isImportClause(node) || ts.isExportSpecifier(node)) {
        const symbol = checker.getSymbolAtLocation(node.name ?? node);
        if (symbol) used.add(resolved(symbol));
        // An export of an export is used where the re-export is.
        if (ts.isExportSpecifier(node) && node.parent.parent.moduleSpecifier) {
          const target = checker.getExportSpecifierLocalTargetSymbol(node);
          if (target) used.add(resolved(target));
        }
      } else if (ts.isNamespaceImport(node)) {
        const declaration = node.parent.parent;
        const target = moduleOf(declaration.moduleSpecifier);
        if (target) wholly.add(target);
      } else if (ts.isExportDeclaration(node) && !node.exportClause && node.moduleSpecifier) {
        const target = moduleOf(node.moduleSpecifier);
        if (target) wholly.add(target);
      } else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0]
      ) {
        // A lazily loaded module: whatever the loader reads off it counts, so count it all.
        const target = moduleOf(node.arguments[0]);
        if (target) wholly.add(target);
      } else if (ts.isImportTypeNode(node) && node.qualifier && ts.isIdentifier(node.qualifier)) {
        const symbol = checker.getSymbolAtLocation(node.qualifier);
        if (symbol) used.add(resolved(symbol));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const unused: string[] = [];
  const roots = ['src', 'tests'].map((dir) => path.join(root, dir) + path.sep);
  const checked = (name: string): boolean =>
    roots.some((dir) => name.startsWith(dir)) && !/\.(spec|test)\.tsx?$/.test(name);
  for (const file of program.getSourceFiles()) {
    if (!checked(path.normalize(file.fileName)) || wholly.has(file)) continue;
    const module = checker.getSymbolAtLocation(file);
    if (!module) continue;
    for (const symbol of checker.getExportsOfModule(module)) {
      // A default export is what a tool loads by its file name (the test runner's global set-up).
      if (used.has(resolved(symbol)) || symbol.name === 'default') continue;
      unused.push(`${path.relative(root, file.fileName)}: ${symbol.name}`);
    }
  }
  return unused.sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const found = unusedExports(process.cwd());
  for (const line of found) console.log(line);
  console.log(`${found.length} unused exports`);
}
