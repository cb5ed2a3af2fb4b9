import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { istemciKur } from "./kur.ts";
import { sahteOrtam } from "./platform/sahte.ts";

const paket = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};

test("a new client starts on the setup screen with no account and no registration", () => {
  const ist = istemciKur(sahteOrtam());
  expect({ ...ist }).toMatchObject({
    SURUM: paket.version,
    ekran: "kurulum",
    sekme: "kisiler",
    hataBandi: "",
    hesap: null,
    kayitli: false,
  });
});
