import { main } from '@/main';
import { Flavor, setAppFlavor } from '@/flavors';

/** The production entry: the prod flavour's values, then the common start-up. */
export async function mainProd(): Promise<void> {
  setAppFlavor(Flavor.prod);
  await main();
}
