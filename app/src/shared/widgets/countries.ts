import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';

export type Country = { isoCode: CountryCode; dialCode: string; name: string; flag: string };

function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function frenchNames(): (isoCode: string) => string {
  // Some engines ship Intl without DisplayNames: the ISO code then stands for the name.
  if (typeof Intl.DisplayNames !== 'function') return (isoCode) => isoCode;
  const names = new Intl.DisplayNames(['fr'], { type: 'region' });
  return (isoCode) => names.of(isoCode) ?? isoCode;
}

let countries: Country[] | undefined;

/** Every country with a dialling code, by French name; built on first use. */
export function allCountries(): Country[] {
  if (!countries) {
    const nameOf = frenchNames();
    countries = getCountries()
      .map((isoCode) => ({
        isoCode,
        dialCode: getCountryCallingCode(isoCode),
        name: nameOf(isoCode),
        flag: flagOf(isoCode),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  }
  return countries;
}

export function countryOf(isoCode: CountryCode): Country {
  return allCountries().find((country) => country.isoCode === isoCode) ?? allCountries()[0]!;
}
