// Whether this run is inside an empty network namespace (only `lo`), which `npm run test:e2e`
// provides as root: WebRTC tests then find no address but loopback, so no media leaves it.
import os from "node:os";

/** True when the only network interface is loopback. */
export function yalnizLoopback(arayuzler = os.networkInterfaces()): boolean {
  return Object.keys(arayuzler).every((ad) => ad === "lo");
}

/** Said once by a media test that is skipped outside the namespace. */
export const YALITIM_YOK =
  "Medya testleri atlandı: yalnız loopback olan bir ağ ad alanında çalışırlar (root olarak npm run test:e2e).";
