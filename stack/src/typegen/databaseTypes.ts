import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { repoRoot } from '../config.js';
import type { Queryable } from '../db/database.js';
import {
  loadCatalog,
  SCHEMA,
  type Catalog,
  type Column,
  type Relation,
  type Routine,
} from '../rest/catalog.js';

/**
 * The `Database` type that supabase-js takes (`createClient<Database>`), written from the migrated
 * schema: every table and view with its Row, Insert and Update shapes and relationships, every
 * function with its arguments and result, every enum. The same shape `supabase gen types` writes,
 * so the file stays valid against a hosted project.
 */

/** Where the generated file lives: beside the edge functions, which the app imports it from. */
export const databaseTypesFile = path.join(repoRoot, 'supabase/functions/_shared/contract/database.ts');

export type Enums = Map<string, string[]>;

const ENUMS_SQL = `
select t.typname as name, json_agg(e.enumlabel order by e.enumsortorder) as labels
from pg_type t join pg_enum e on e.enumtypid = t.oid
where t.typnamespace = $1::regnamespace
group by t.typname`;

async function loadEnums(db: Queryable): Promise<Enums> {
  const { rows } = await db.query<{ name: string; labels: string[] }>(ENUMS_SQL, [SCHEMA]);
  return new Map(rows.map((row) => [row.name, row.labels]));
}

const NUMBER = ['smallint', 'integer', 'bigint', 'real', 'double precision', 'numeric'];
const TEXT = [
  'text',
  'character varying',
  'character',
  'bpchar',
  'citext',
  'uuid',
  'date',
  'time without time zone',
  'time with time zone',
  'timestamp without time zone',
  'timestamp with time zone',
  'interval',
  'bytea',
  'inet',
  'cidr',
  'macaddr',
];
const SCALARS = new Map<string, string>([
  ['boolean', 'boolean'],
  ['json', 'Json'],
  ['jsonb', 'Json'],
  ['void', 'undefined'],
  ['record', 'Record<string, unknown>'],
  ...NUMBER.map((name): [string, string] => [name, 'number']),
  ...TEXT.map((name): [string, string] => [name, 'string']),
]);

/** What a type name can refer to besides the built-in types. */
interface Names {
  enums: Enums;
  relations: Catalog['relations'];
}

/** The TypeScript type of a Postgres type as `format_type` spells it. */
function tsType(pgType: string, names: Names): string {
  if (pgType.endsWith('[]')) return `${tsType(pgType.slice(0, -2), names)}[]`;
  const scalar = SCALARS.get(pgType);
  if (scalar) return scalar;
  const name = pgType.replace(/^public\./, '').replace(/^"(.*)"$/, '$1');
  if (names.enums.has(name)) return `Database['public']['Enums'][${quote(name)}]`;
  // The row type of a table or view, as a parameter or a column.
  const relation = names.relations.get(name);
  if (relation?.stored) return rowReference(relation);
  return 'unknown';
}

const rowReference = (relation: Relation) =>
  `Database['public']['${relation.view ? 'Views' : 'Tables'}'][${quote(relation.name)}]['Row']`;

const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
/** A property name, quoted unless it is a plain identifier. */
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : quote(name));
const byName = <T extends { name: string }>(items: Iterable<T>): T[] =>
  [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
const EMPTY = '{ [_ in never]: never }';

function objectType(fields: string[]): string {
  return fields.length ? `{\n${fields.join('\n')}\n}` : EMPTY;
}

function rowType(relation: Relation, names: Names): string {
  return objectType(
    byName(relation.columns.values()).map(
      (c) => `${key(c.name)}: ${tsType(c.type, names)}${c.nullable ? ' | null' : ''}`,
    ),
  );
}

/** An insert may leave out what has a default or may be null; what the database writes it may not set. */
function writeType(relation: Relation, names: Names, update: boolean): string {
  const field = (c: Column) => {
    if (c.generated) return `${key(c.name)}?: never`;
    const optional = update || c.nullable || c.hasDefault;
    return `${key(c.name)}${optional ? '?' : ''}: ${tsType(c.type, names)}${c.nullable ? ' | null' : ''}`;
  };
  return objectType(byName(relation.columns.values()).map(field));
}

function relationships(catalog: Catalog, table: string): string {
  const unique = catalog.uniqueKeys.get(table) ?? [];
  const sameColumns = (a: string[], b: string[]) => a.length === b.length && a.every((c) => b.includes(c));
  const entries = catalog.foreignKeys
    .filter((fk) => fk.table === table)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(
      (fk) => `{
        foreignKeyName: ${quote(fk.name)}
        columns: [${fk.columns.map(quote).join(', ')}]
        isOneToOne: ${unique.some((keyColumns) => sameColumns(keyColumns, fk.columns))}
        referencedRelation: ${quote(fk.refTable)}
        referencedColumns: [${fk.refColumns.map(quote).join(', ')}]
      }`,
    );
  return `[${entries.join(', ')}]`;
}

function tables(catalog: Catalog, names: Names, views: boolean): string {
  const relations = byName(catalog.relations.values()).filter((r) => r.stored && r.view === views);
  return objectType(
    relations.map((r) => {
      const writes = views
        ? ''
        : `Insert: ${writeType(r, names, false)}\nUpdate: ${writeType(r, names, true)}\n`;
      return `${key(r.name)}: {\nRow: ${rowType(r, names)}\n${writes}Relationships: ${relationships(catalog, r.name)}\n}`;
    }),
  );
}

/** A function's result; a set is an array, a table's row type is that table's Row. */
function returns(routine: Routine, names: Names): { type: string; setof?: string } {
  const many = routine.returnsSet ? '[]' : '';
  const result = routine.result;
  if (result.kind === 'void') return { type: 'undefined' };
  if (result.kind === 'scalar') return { type: `${tsType(routine.returnType, names)}${many}` };
  const row = result.relation.stored ? rowReference(result.relation) : rowType(result.relation, names);
  if (!result.relation.stored) return { type: `${row}${many}` };
  const setof = `{ from: '*'; to: ${quote(result.relation.name)}; isOneToOne: ${!routine.returnsSet}; isSetofReturn: ${routine.returnsSet} }`;
  return { type: `${row}${many}`, setof };
}

/** Trigger functions are not callable over REST, so they are left out as `supabase gen types` does. */
const callable = (routine: Routine) => !['trigger', 'event_trigger'].includes(routine.returnType);

function functions(catalog: Catalog, names: Names): string {
  const entries = [...catalog.routines.keys()].sort().flatMap((name) => {
    const overloads = (catalog.routines.get(name) ?? []).filter(callable);
    if (!overloads.length) return [];
    const variants = overloads.map((routine) => {
      const args = routine.params.length
        ? objectType(
            byName(routine.params).map(
              (p) => `${key(p.name)}${p.hasDefault ? '?' : ''}: ${tsType(p.type, names)}`,
            ),
          )
        : 'never';
      const result = returns(routine, names);
      const setof = result.setof ? `\nSetofOptions: ${result.setof}` : '';
      return `{\nArgs: ${args}\nReturns: ${result.type}${setof}\n}`;
    });
    return [`${key(name)}: ${variants.join(' | ')}`];
  });
  return objectType(entries);
}

function enumTypes(enums: Enums): string {
  return objectType(
    [...enums.keys()].sort().map((name) => `${key(name)}: ${(enums.get(name) ?? []).map(quote).join(' | ')}`),
  );
}

/** The source of the file, before formatting. */
export function renderDatabaseTypes(catalog: Catalog, enums: Enums): string {
  const names = { enums, relations: catalog.relations };
  return `// Generated from supabase/migrations by \`npm run db:types\`; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  __InternalSupabase: {
    PostgrestVersion: '12';
  };
  public: {
    Tables: ${tables(catalog, names, false)}
    Views: ${tables(catalog, names, true)}
    Functions: ${functions(catalog, names)}
    Enums: ${enumTypes(enums)}
    CompositeTypes: ${EMPTY}
  };
};

type PublicSchema = Database['public'];

/** The row of a table or view: \`Tables<'profiles'>\`. */
export type Tables<Name extends keyof PublicSchema['Tables'] | keyof PublicSchema['Views']> =
  Name extends keyof PublicSchema['Tables']
    ? PublicSchema['Tables'][Name]['Row']
    : Name extends keyof PublicSchema['Views']
      ? PublicSchema['Views'][Name]['Row']
      : never;

/** What an insert into a table may send. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/** What an update of a table may send. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];

/** The values of an enum. */
export type Enums<Name extends keyof PublicSchema['Enums']> = PublicSchema['Enums'][Name];
`;
}

/** The formatted file for the schema of `db`, which must be migrated already. */
export async function databaseTypesSource(db: Queryable): Promise<string> {
  const [catalog, enums] = await Promise.all([loadCatalog(db), loadEnums(db)]);
  const options = await resolveConfig(databaseTypesFile);
  return format(renderDatabaseTypes(catalog, enums), { ...options, filepath: databaseTypesFile });
}

/** The file as it is committed, or undefined when there is none yet. */
export async function committedDatabaseTypes(): Promise<string | undefined> {
  return readFile(databaseTypesFile, 'utf8').catch(() => undefined);
}
