/*
 * Runs `girisSorunuOku` over error names, device lists and call kinds. The name decides first; the
 * list matters only when a device is missing in a video call, so the voice rows expect the same
 * answer whatever devices they carry.
 */
import { expect, test } from "vitest";
import { girisSorunuOku } from "./giris-sorunu.ts";
import { cihaz } from "./sahte-cihazlar.ts";

const MIKROFON = cihaz("audioinput", "m");
const KAMERA = cihaz("videoinput", "k");

test.each([
  ["a refusal by the page's permission", "NotAllowedError", [MIKROFON], false, "izin_yok"],
  ["a refusal of an insecure page", "SecurityError", [MIKROFON], false, "izin_yok"],
  ["the old name of a refusal", "PermissionDeniedError", [MIKROFON], true, "izin_yok"],
  ["no device for a voice call, whatever the list says", "NotFoundError", [MIKROFON], false, "mikrofon_yok"],
  ["no device that meets the constraints", "OverconstrainedError", [], false, "mikrofon_yok"],
  ["no camera for a video call", "NotFoundError", [MIKROFON], true, "kamera_yok"],
  ["no microphone for a video call", "DevicesNotFoundError", [KAMERA], true, "mikrofon_yok"],
  ["no device at all for a video call", "NotFoundError", [], true, "cihaz_yok"],
  ["a device held by another program", "NotReadableError", [MIKROFON], false, "acilamadi"],
  ["an error without a name", "", [MIKROFON], false, "acilamadi"],
] as const)("%s", (_ad, ad, liste, video, sorun) => {
  expect(girisSorunuOku(ad, [...liste], video)).toBe(sorun);
});

// A null list is not an empty one: it means the devices could not be read, so blaming the camera
// or the microphone alone would be a guess.
test("a video call whose device list was refused cannot say which is missing", () => {
  expect(girisSorunuOku("NotFoundError", null, true)).toBe("cihaz_yok");
});
