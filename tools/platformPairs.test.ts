// Each platform pair (x.ts and its x.web.ts / x.ios.ts / x.native.ts twin) declares the names
// they share through one contract type, `export const { a, b }: Contract = …`, so that tsc
// compares the twin with the phone's file in every pass. A twin exporting a plain function
// would be checked only against its callers.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.join(__dirname, '..', 'src');
const SUFFIX = /\.(web|ios|android|native)\.(tsx?)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every exported value name, with the type it is declared with (null: none). */
function exportedValues(file: string, text: string): Map<string, string | null> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out = new Map<string, string | null>();
  const isExported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (!isExported(statement)) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const type = declaration.type === undefined ? null : declaration.type.getText(source);
        if (ts.isIdentifier(declaration.name)) out.set(declaration.name.text, type);
        else if (ts.isObjectBindingPattern(declaration.name))
          for (const element of declaration.name.elements)
            out.set(element.name.getText(source), type);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      statement.name !== undefined
    ) {
      out.set(statement.name.text, null);
    }
  }
  return out;
}

const pairs = sourceFiles(SRC).flatMap((twin) => {
  const m = SUFFIX.exec(twin);
  if (m === null) return [];
  const stem = twin.slice(0, m.index);
  const phone = [stem + '.ts', stem + '.tsx'].find((f) => sourceFiles(path.dirname(f)).includes(f));
  return phone === undefined ? [] : [[path.relative(SRC, phone), path.relative(SRC, twin)]];
});

describe('platform pairs', () => {
  it('finds the pairs', () => {
    expect(pairs).toContainEqual(['app/startInSteps.ts', 'app/startInSteps.web.ts']);
  });

  it.each(pairs)('%s and %s share their names through one contract', (phone, twin) => {
    const read = (f: string) => exportedValues(f, readFileSync(path.join(SRC, f), 'utf8'));
    const phoneExports = read(phone);
    const twinExports = read(twin);
    for (const [name, type] of phoneExports) {
      expect({ name, type }).toEqual({ name, type: expect.any(String) });
      expect({ name, type: twinExports.get(name) }).toEqual({ name, type });
    }
  });

  it('sees a twin that exports without its contract', () => {
    const names = exportedValues('x.web.ts', 'export function startInSteps(): void {}\n');
    expect(names.get('startInSteps')).toBeNull();
    const typed = exportedValues('x.ts', 'export const { a, b }: M = { a, b };\n');
    expect([...typed]).toEqual([
      ['a', 'M'],
      ['b', 'M'],
    ]);
  });
});
