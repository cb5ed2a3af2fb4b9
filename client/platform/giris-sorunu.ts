// Why a call's inputs could not be opened, read from the platform's error name and its device
// list, so the user is told what is missing instead of a guess.
import type { MedyaCihazi } from "./ortam.ts";

/**
 * What stops a call's microphone (and camera, for a video call) from opening: none of the kind is
 * there, access was refused, or a device that is there would not open (another program holds it).
 */
export type GirisSorunu = "mikrofon_yok" | "kamera_yok" | "cihaz_yok" | "izin_yok" | "acilamadi";

/** The error names of a refused access, old and current. */
const RED = new Set(["NotAllowedError", "SecurityError", "PermissionDeniedError"]);
/** The error names of a device that is not there. */
const YOK = new Set(["NotFoundError", "DevicesNotFoundError", "OverconstrainedError"]);

/**
 * The problem behind a failed opening of the microphone, with the camera when `video`: `ad` is the
 * error's name, `liste` the device list (null when it was refused), which says what is missing.
 */
export function girisSorunuOku(
  ad: string,
  liste: readonly MedyaCihazi[] | null,
  video: boolean,
): GirisSorunu {
  if (RED.has(ad)) return "izin_yok";
  if (!YOK.has(ad)) return "acilamadi";
  if (!video) return "mikrofon_yok";
  if (!liste) return "cihaz_yok";
  const mikrofon = liste.some((c) => c.tur === "audioinput");
  const kamera = liste.some((c) => c.tur === "videoinput");
  if (!mikrofon && kamera) return "mikrofon_yok";
  if (mikrofon && !kamera) return "kamera_yok";
  return "cihaz_yok";
}
