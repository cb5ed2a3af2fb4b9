// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { yardimOzelligi } from "./yardim.ts";

/**
 * The features of help and support.
 */
export const DESTEK_OZELLIKLERI = [yardimOzelligi] as const;
