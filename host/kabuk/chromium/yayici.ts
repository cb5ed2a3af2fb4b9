// A small typed event emitter for the shell's objects.

/** Emits events of a typed map; a listener's failure does not stop the others. */
export class Yayici<M extends Record<string, unknown[]>> {
  private readonly dinleyiciler = new Map<keyof M, Array<(...a: unknown[]) => void>>();

  /** Adds a listener. */
  on<A extends keyof M & string>(ad: A, dinleyici: (...a: M[A]) => void): void {
    const l = this.dinleyiciler.get(ad) ?? [];
    l.push(dinleyici as unknown as (...a: unknown[]) => void);
    this.dinleyiciler.set(ad, l);
  }

  /** Calls every listener of an event in order. */
  yay<A extends keyof M & string>(ad: A, ...a: M[A]): void {
    for (const f of this.dinleyiciler.get(ad) ?? []) {
      try {
        f(...(a as unknown[]));
      } catch {
        // a listener's own failure stays with it
      }
    }
  }
}

/** A refusable event and whether it was refused. */
export function engellenebilir(): { olay: { engelle(): void }; engellendi: () => boolean } {
  let engellendi = false;
  return {
    olay: {
      engelle() {
        engellendi = true;
      },
    },
    engellendi: () => engellendi,
  };
}
