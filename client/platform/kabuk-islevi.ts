// The one way the client asks the host interface for a function: the interface object may be
// absent, older than the client, or throw on access.
import type { IslevAdi, OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";

/** The named function of the interface object, bound to it, or null when the host lacks it. */
export function kabukIslevi<A extends IslevAdi>(kabuk: object | null, ad: A): OrvanTelefonArayuzu[A] | null {
  if (!kabuk) return null;
  try {
    const islev: unknown = (kabuk as Partial<Record<IslevAdi, unknown>>)[ad];
    return typeof islev === "function" ? (islev.bind(kabuk) as OrvanTelefonArayuzu[A]) : null;
  } catch {
    return null;
  }
}
