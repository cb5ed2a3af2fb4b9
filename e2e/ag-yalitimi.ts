// Whether this run is inside the empty network namespace `npm run test:e2e` provides as root.
export { yalnizLoopback } from "../scripts/bench/ag-alani.ts";

/** Said once by a media test that is skipped outside the namespace. */
export const YALITIM_YOK =
  "Medya testleri atlandı: yalnız loopback olan bir ağ ad alanında çalışırlar (root olarak npm run test:e2e).";
