// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { aramaRaporuOzelligi } from "./arama-raporu.ts";
import { guvenlikOzelligi } from "./guvenlik.ts";
import { hesabimVerisiOzelligi } from "./hesabim-verisi.ts";

/**
 * The features of the my-account tab's own data.
 */
export const HESABIM_OZELLIKLERI = [hesabimVerisiOzelligi, aramaRaporuOzelligi, guvenlikOzelligi] as const;
