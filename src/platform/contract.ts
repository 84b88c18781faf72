// Every platform layer has one contract in its types.ts; its device, browser and Jest versions
// must each satisfy it, so they cannot drift apart. Types only: nothing of this reaches a bundle.

/** `Versions` as given, when every one of them satisfies `Contract`; a type error otherwise. */
export type Satisfies<Contract, Versions extends readonly Contract[]> = Versions;
