// Messages between the bridge and the host. Internal to the interface: the page never sees them.

/** Page to host: a one-way notice or a request with its number. */
export type SayfaMesaji = { t: "g"; k: string; v: unknown } | { t: "i"; n: number; k: string; v: unknown };

/** Host to page: a reply, a refusal of a request, or an event. */
export type HostMesaji =
  { t: "c"; n: number; v: unknown } | { t: "r"; n: number; e: string } | { t: "o"; k: string; v: unknown };
