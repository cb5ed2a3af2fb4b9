import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { EK_SERTIFIKA_AYARI, ekSertifikalariTasi, pemSertifikalari } from "./ek-sertifikalar.ts";
import { bellegeAl } from "./http-al.ts";

describe("the user's extra certificate authorities", () => {
  let klasor = "";
  let sunucu: https.Server;
  let adres = "";
  let sertifika = "";

  beforeAll(async () => {
    klasor = mkdtempSync(path.join(tmpdir(), "ek-sertifika-"));
    const anahtar = path.join(klasor, "anahtar.pem");
    sertifika = path.join(klasor, "sertifika.pem");
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
        ...["-days", "2", "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1"],
        ...["-keyout", anahtar, "-out", sertifika],
      ],
      { stdio: "ignore" },
    );
    sunucu = https.createServer({ key: readFileSync(anahtar), cert: readFileSync(sertifika) }, (_i, c) =>
      c.end("tamam"),
    );
    await new Promise<void>((c) => sunucu.listen(0, "127.0.0.1", c));
    adres = `https://127.0.0.1:${(sunucu.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise((c) => sunucu.close(c));
    rmSync(klasor, { recursive: true, force: true });
  });

  test("npm start hands Node's extra-certificate file to the host under its own setting", () => {
    expect(ekSertifikalariTasi({ NODE_EXTRA_CA_CERTS: "/a/b.pem", PATH: "/bin" })).toEqual({
      [EK_SERTIFIKA_AYARI]: "/a/b.pem",
      PATH: "/bin",
    });
    expect(ekSertifikalariTasi({ PATH: "/bin" })).toEqual({ PATH: "/bin" });
  });

  test("the host's requests trust an authority of the handed-over file, and only then", async () => {
    vi.stubEnv(EK_SERTIFIKA_AYARI, "");
    const once = await bellegeAl(adres, { sure: 5000 });
    expect(once.ok).toBe(false);
    // a bundle as the system keeps one: text around the certificates
    const demet = path.join(klasor, "demet.pem");
    writeFileSync(demet, `# yerel\n${readFileSync(sertifika, "utf8")}\nçöp\n`);
    vi.stubEnv(EK_SERTIFIKA_AYARI, demet);
    const sonra = await bellegeAl(adres, { sure: 5000 });
    expect(sonra.ok && sonra.govde.toString()).toBe("tamam");
    vi.unstubAllEnvs();
  });

  test("the certificates of a PEM text are found with their armour, and nothing else", () => {
    const bir = "-----BEGIN CERTIFICATE-----\nQUJD\n-----END CERTIFICATE-----";
    const iki = "-----BEGIN CERTIFICATE-----\nREVG\n-----END CERTIFICATE-----";
    expect(
      pemSertifikalari(`x\n${bir}\n\n${iki}\n-----BEGIN PRIVATE KEY-----\nR0g=\n-----END PRIVATE KEY-----`),
    ).toEqual([bir, iki]);
    expect(pemSertifikalari("")).toEqual([]);
  });
});
