import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { BookmakerController } from '@/features/agent/controllers/bookmakerController';
import { lookUpAccount } from '@/features/agent/flows/accountLookup';
import { keepAmountCharacters } from '@/features/agent/wallet_deposit/amountFilter';

const oneWin = new BookmakerPlatformModel(5, '1WIN', '', 1000);

describe('lookUpAccount without asking the platform', () => {
  // A controller whose lookup would fail loudly: none of these cases may reach it.
  const bookmakers = new BookmakerController();
  bookmakers.searchBookmakerUser = () => Promise.reject(new Error('the platform was asked'));

  it('takes a nine-digit 1WIN id as typed, named 1WIN', async () => {
    await expect(lookUpAccount(bookmakers, oneWin.id, '123456789')).resolves.toEqual({
      id: 123456789,
      name: '1WIN',
    });
  });

  it.each([
    ['no platform chosen', undefined, '123456789', 'Aucune plateforme choisie'],
    ['nine characters that are not all digits', oneWin, '12345678a', 'doit être un nombre'],
    ['a number too long to be read exactly', oneWin, '12345678901234567890', 'doit être un nombre'],
    [
      'letters on another platform',
      new BookmakerPlatformModel(1, '1XBET', '', 500),
      'abc',
      'doit être un nombre',
    ],
  ])('fails for %s', async (_case, platform, text, message) => {
    await expect(lookUpAccount(bookmakers, platform?.id, text)).rejects.toThrow(message);
  });

  it('asks the platform for a 1WIN id of eight or ten digits', async () => {
    await expect(lookUpAccount(bookmakers, oneWin.id, '48219375')).rejects.toThrow('the platform was asked');
    await expect(lookUpAccount(bookmakers, oneWin.id, '1234567890')).rejects.toThrow(
      'the platform was asked',
    );
  });
});

describe('the top-up amount field', () => {
  it.each([
    ['25a000', '25000'],
    ['25000,50', '25000,50'],
    ['1 000', '1000'],
    ['-500', '500'],
    ['abc', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(keepAmountCharacters(typed)).toBe(kept);
  });
});
