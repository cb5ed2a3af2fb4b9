// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { nesneDepolamaOzelligi } from "./nesne-depolama.ts";
import { sinyalSaplariOzelligi } from "./saplar-sinyal.ts";
import { sinyalKuyruguOzelligi } from "./sinyal-kuyrugu.ts";

/**
 * The features of files and transfers: object storage, the signal queue.
 */
export const DOSYA_OZELLIKLERI = [
  nesneDepolamaOzelligi,
  sinyalKuyruguOzelligi,
  sinyalSaplariOzelligi,
] as const;
