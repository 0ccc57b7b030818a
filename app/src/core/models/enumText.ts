/** A numeric enumeration as TypeScript compiles it: names to indexes and indexes back to names. */
export type NumericEnum = Record<string, string | number>;

function memberNames(enumeration: NumericEnum): string[] {
  return Object.keys(enumeration).filter((key) => Number.isNaN(Number(key)));
}

/** The log form of a member: the enumeration's name, a point, the member's name. */
export function enumText(enumName: string, enumeration: NumericEnum, member: number): string {
  return `${enumName}.${String(enumeration[member])}`;
}

/**
 * The member a wire value names: its text lower-cased without underscores equals the member's name
 * lower-cased (first in declaration order wins); undefined when none does.
 */
export function matchEnumMember(enumeration: NumericEnum, value: unknown): number | undefined {
  const wire = String(value).toLowerCase().replaceAll('_', '');
  const name = memberNames(enumeration).find((member) => member.toLowerCase() === wire);
  return name === undefined ? undefined : (enumeration[name] as number);
}
