// Liveness check of the service.
import { tamam } from "../cevap.ts";
import { genel, type UcAilesi } from "../yonlendirici.ts";

/** `/api/saglik`: answers {ok: true} without a token. */
export const SAGLIK: UcAilesi = {
  onEk: "/api",
  uclar: [genel("GET", "/saglik", () => tamam())],
};
