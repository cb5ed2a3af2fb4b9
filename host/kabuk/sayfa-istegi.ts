// Which page's request the host is answering, across every await of its handler: a box asked for
// meanwhile (the question before opening a program) is that page's box, and waits in its line.
import { AsyncLocalStorage } from "node:async_hooks";
import type { KabukPencere } from "./kabuk.ts";

const depo = new AsyncLocalStorage<KabukPencere>();

/** Runs the handling of a request of `pencere`'s page. */
export function sayfaIcin<T>(pencere: KabukPencere, is: () => T): T {
  return depo.run(pencere, is);
}

/** The window whose page's request is being answered here, if any. */
export function sayfaIstegi(): KabukPencere | undefined {
  return depo.getStore();
}
