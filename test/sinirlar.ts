// The boundaries between the parts of the repository, checked on the import graph.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

/** One import of a source file. */
interface Ice {
  /**
   * The specifier as written in the source; relative ones are resolved later, by the caller.
   */
  hedef: string;
  /**
   * True when the import brings in types alone, which the host interface rule allows.
   */
  yalnizTip: boolean;
}

/** One broken boundary. */
export interface Ihlal {
  dosya: string;
  hedef: string;
  kural: string;
}

/**
 * Parses the text without type checking or resolving modules, then gathers static imports,
 * re-exports, dynamic imports and import types from the syntax tree.
 */
function iceler(ad: string, metin: string): Ice[] {
  // A .vue file is not TypeScript as a whole, so only the contents of its script blocks are joined
  // and parsed; without such a block it yields no imports.
  const kaynak = ad.endsWith(".vue")
    ? [...metin.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join("\n")
    : metin;
  const sf = ts.createSourceFile(ad, kaynak, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const sonuc: Ice[] = [];
  const gez = (d: ts.Node) => {
    if (ts.isImportDeclaration(d) && ts.isStringLiteral(d.moduleSpecifier)) {
      const c = d.importClause;
      const adlar =
        c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : undefined;
      // `import { type X }` counts as type-only, but a default name beside it or one plain name
      // does not. The length check is needed because `every` is true for an empty `{}`. A bare
      // `import "x"` has no clause and counts as code.
      const yalnizTip =
        !!c && (c.isTypeOnly || (!c.name && !!adlar && adlar.length > 0 && adlar.every((e) => e.isTypeOnly)));
      sonuc.push({ hedef: d.moduleSpecifier.text, yalnizTip });
    } else if (ts.isExportDeclaration(d) && d.moduleSpecifier && ts.isStringLiteral(d.moduleSpecifier)) {
      sonuc.push({ hedef: d.moduleSpecifier.text, yalnizTip: d.isTypeOnly });
    } else if (
      ts.isCallExpression(d) &&
      d.expression.kind === ts.SyntaxKind.ImportKeyword &&
      d.arguments[0] &&
      ts.isStringLiteral(d.arguments[0])
    ) {
      // A dynamic import loads the module at run time, so it is never type-only. Only literal
      // specifiers can be judged; a computed one is passed over.
      sonuc.push({ hedef: d.arguments[0].text, yalnizTip: false });
    } else if (
      ts.isImportTypeNode(d) &&
      ts.isLiteralTypeNode(d.argument) &&
      ts.isStringLiteral(d.argument.literal)
    ) {
      sonuc.push({ hedef: d.argument.literal.text, yalnizTip: true });
    }
    // Dynamic imports and import types can sit deep inside functions and annotations, so the walk
    // cannot stop at top-level statements.
    ts.forEachChild(d, gez);
  };
  gez(sf);
  return sonuc;
}

/**
 * Tested on the specifier as written, so it catches packages by their beginning and single-file
 * components by their ending.
 */
const EKRAN_ARACLARI = /^(vue|@vue\/|vue-)|\.vue$/;

/** Checks the files (repository-relative path to text) and lists every broken boundary. */
export function sinirIhlalleri(dosyalar: Map<string, string>): Ihlal[] {
  const ihlaller: Ihlal[] = [];
  for (const [dosya, metin] of dosyalar) {
    const bolum = dosya.split("/")[0];
    // tests may use the local service as the far side of the wire
    const sinama = dosya.endsWith(".test.ts");
    for (const { hedef, yalnizTip } of iceler(dosya, metin)) {
      // Package names such as "vue" or "node:http" give "", which matches none of the folder rules
      // below.
      const yerel = hedef.startsWith(".")
        ? path.posix.normalize(path.posix.join(path.posix.dirname(dosya), hedef))
        : "";
      const ekle = (kural: string) => ihlaller.push({ dosya, hedef, kural });
      if (bolum === "client") {
        // Both conditions must hold: the target lies under host/arayuz/ and the import is
        // type-only. Test files get no exemption here.
        if (yerel.startsWith("host/") && !(yerel.startsWith("host/arayuz/") && yalnizTip))
          ekle("client imports only the host interface's types");
        if (yerel.startsWith("servis/") && !sinama) ekle("client does not import the local service");
        // Screens, the page's entry and tests may use the toolkit; the rest of the client may not.
        const durumNesnesi =
          !dosya.startsWith("client/screens/") && dosya !== "client/main.ts" && !dosya.endsWith(".test.ts");
        if (durumNesnesi && EKRAN_ARACLARI.test(hedef))
          ekle("the state object and its features import no screen toolkit");
        // the composition root imports the feature folders; their code never imports it back
        if (yerel === "client/kur.ts" && dosya !== "client/main.ts" && !sinama)
          ekle("only the page's entry imports the composition root");
      }
      // The test exemption covers the service only, so a host test that imports the client is
      // still reported.
      if (bolum === "host" && (yerel.startsWith("client/") || (yerel.startsWith("servis/") && !sinama)))
        ekle("host imports neither client nor the service");
      // Type-only imports break this rule too, in tests as well.
      if (bolum === "servis" && (yerel.startsWith("client/") || yerel.startsWith("host/")))
        ekle("the service imports neither client nor host");
    }
  }
  return ihlaller;
}

/** Every source file of the three parts, read from the repository at `kok`. */
export function kaynaklariOku(kok: string): Map<string, string> {
  const dosyalar = new Map<string, string>();
  const gez = (goreli: string) => {
    for (const g of readdirSync(path.join(kok, goreli), { withFileTypes: true })) {
      // Joined with "/" rather than `path.join`, because the rules split and compare these paths
      // with "/" on every platform.
      const yol = `${goreli}/${g.name}`;
      if (g.isDirectory()) gez(yol);
      else if (/\.(ts|vue)$/.test(g.name) && !g.name.endsWith(".d.ts"))
        dosyalar.set(yol, readFileSync(path.join(kok, yol), "utf8"));
    }
  };
  // The test folder is not walked, so its own imports across the parts are not checked.
  for (const bolum of ["client", "host", "servis"]) gez(bolum);
  return dosyalar;
}
