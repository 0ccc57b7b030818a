/**
 * /dev/crash: fails while drawing, as a faulty screen would, so a developer can follow the report to
 * the local stack's /_dev/errors. Its text holds a key and a code of the shapes reports must never
 * carry (made-up values: the console prints the failure as it is), which the report shows filtered.
 */
export default function CrashScreen(): never {
  throw new Error("Plantage volontaire de l'écran de développement (apikey=cle-d-exemple, code 123456)");
}
