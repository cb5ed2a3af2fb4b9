// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { nesneDepolamaOzelligi } from "./nesne-depolama.ts";

/**
 * The features of files and transfers.
 */
export const DOSYA_OZELLIKLERI = [nesneDepolamaOzelligi] as const;
