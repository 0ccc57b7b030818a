/** One environment value as two integer lists of equal length; their exclusive-or gives its characters. */
export type ObscuredValue = readonly [readonly number[], readonly number[]];

/** The four environment values of one flavour. */
export interface EnvLists {
  supabaseUrl: ObscuredValue;
  supabaseKey: ObscuredValue;
  sentryDsnUrl: ObscuredValue;
  onesignalAppId: ObscuredValue;
}
