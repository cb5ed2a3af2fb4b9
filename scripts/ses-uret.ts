// `npx tsx scripts/ses-uret.ts`: writes the synthesized sound files into assets/ses/. The files
// are kept in git, so a build needs no step of its own; a test checks they match their recipes.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { sesDosyalariUret } from "./ses-tarifleri.ts";

const klasor = path.join(process.cwd(), "assets", "ses");
mkdirSync(klasor, { recursive: true });
for (const [ad, bayt] of sesDosyalariUret()) writeFileSync(path.join(klasor, ad), bayt);
console.log(`${klasor}: ${sesDosyalariUret().size} dosya`);
