/*
 * Checks how bus addresses are rewritten for the library, and which ones must come back unchanged.
 */
import { describe, expect, test } from "vitest";
import { soketAdresi } from "./veriyolu-adresi.ts";

describe("soketAdresi", () => {
  // `%20` is decoded, but `%3a` would become a colon, one of the separators the library splits on,
  // so that path keeps its escaped form. A guid is dropped with the rewrite.
  test.each([
    ["a path", "unix:path=/run/user/1000/bus", "unix:socket=/run/user/1000/bus"],
    ["a path with a guid", "unix:path=/tmp/b,guid=abc", "unix:socket=/tmp/b"],
    ["an escaped path", "unix:path=/tmp/a%20b", "unix:socket=/tmp/a b"],
    ["an escaped separator stays escaped", "unix:path=/tmp/a%3ab", "unix:socket=/tmp/a%3ab"],
    ["an abstract name", "unix:abstract=/tmp/dbus-x,guid=1", "unix:socket=\0/tmp/dbus-x"],
    ["tcp stays", "tcp:host=127.0.0.1,port=1", "tcp:host=127.0.0.1,port=1"],
    ["a unix address of another kind stays", "unix:tmpdir=/tmp", "unix:tmpdir=/tmp"],
    ["rubbish stays", "rubbish", "rubbish"],
    ["each of a list", "unix:path=/a;tcp:host=h,port=2", "unix:socket=/a;tcp:host=h,port=2"],
  ])("%s", (_, adres, beklenen) => {
    expect(soketAdresi(adres)).toBe(beklenen);
  });
});
