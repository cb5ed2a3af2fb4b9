/*
 * Pins the exact text of the signed statement, then checks a signature made over it with the
 * matching public key. The first test fixes the line order, the line feeds and the known SHA-256
 * of "abc", since one changed byte would make a signature fail.
 */
import { createPrivateKey, createPublicKey, verify } from "node:crypto";
import { expect, test } from "vitest";
import { kurucuBeyani, kurucuImzala } from "./kurucu-imzasi.ts";

// A fixed key, the same in every run.
const ANAHTAR = createPrivateKey({
  key: Buffer.from(`302e020100300506032b657004220420${"11".repeat(32)}`, "hex"),
  format: "der",
  type: "pkcs8",
});

test("the statement names the file, the version and the digest of the bytes, one per line", () => {
  expect(kurucuBeyani("NUVIK-Kurulum-2.5.0.exe", "2.5.0", Buffer.from("abc"))).toBe(
    "nuvik-kurulum/1\ndosya=NUVIK-Kurulum-2.5.0.exe\nsurum=2.5.0\n" +
      "sha256=ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad\n",
  );
});

test("the signature file is the base64 of a signature of that statement by the key", () => {
  const sig = Buffer.from(kurucuImzala(ANAHTAR, "a.exe", "1.0", Buffer.from("abc"))).toString("latin1");
  const imza = Buffer.from(sig, "base64");
  expect(imza).toHaveLength(64);
  const beyan = Buffer.from(kurucuBeyani("a.exe", "1.0", Buffer.from("abc")));
  expect(verify(null, beyan, createPublicKey(ANAHTAR), imza)).toBe(true);
  // The installer's bytes alone must not verify, which proves the name and version are covered
  // too.
  expect(verify(null, Buffer.from("abc"), createPublicKey(ANAHTAR), imza)).toBe(false);
});
