/** Build flavours: each has its own set of environment values. */
export enum Flavor {
  dev = 'dev',
  prod = 'prod',
}

let currentFlavor: Flavor | undefined;

/** The flavour an entry point chose; nothing until one sets it (only the production entry does). */
export function appFlavor(): Flavor | undefined {
  return currentFlavor;
}

export function setAppFlavor(flavor: Flavor | undefined): void {
  currentFlavor = flavor;
}
