import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';

/** A run of text; highlighted runs stand out (brand blue, semibold). */
export type NoticeSpan = { text: string; highlighted?: boolean };

/** One line of instructions, its spans in order; `copy` puts a value on the clipboard from it. */
export type NoticeLine = {
  spans: readonly NoticeSpan[];
  copy?: { text: string; message: string; label: string };
};

/** A block of withdrawal-code instructions: its header lines, then its steps. */
export type CodeNotice = { header: readonly NoticeLine[]; steps: readonly NoticeLine[] };

const plain = (text: string): NoticeSpan => ({ text });
const strong = (text: string): NoticeSpan => ({ text, highlighted: true });

/** The city of the cash point, the same for every bookmaker. */
export const WITHDRAWAL_CITY = 'OUAGADOUGOU';
/** The 1WIN cash register a client selects in the 1WIN application. */
export const ONE_WIN_CASH_REGISTER = 'Ouagadougou, VELANDIMULTI-SERVICES';

const copyCity = { text: WITHDRAWAL_CITY, message: 'Ville copiée', label: 'Copier la ville' };
const copyStreet = (street: string) => ({ text: street, message: 'Rue copiée', label: 'Copier la rue' });

/** What an agent sends the client, who generates the code with it. */
export function agentCodeNotice(street: string): CodeNotice {
  return {
    header: [
      { spans: [plain('Veuillez envoyer ces informations à votre client pour générer le code de retrait')] },
    ],
    steps: [
      { spans: [plain('Ville: '), strong(WITHDRAWAL_CITY)], copy: copyCity },
      { spans: [plain('Rue: '), strong(street)], copy: copyStreet(street) },
    ],
  };
}

/** A client of 1WIN, which has a withdrawal procedure of its own. */
export function oneWinCodeNotice(): CodeNotice {
  return {
    header: [
      { spans: [strong('Procédure de Retrait 1win')] },
      { spans: [plain('Pour effectuer un retrait, veuillez suivre les étapes ci-dessous')] },
    ],
    steps: [
      { spans: [plain('1- '), plain("Ouvrez l'application 1win")] },
      { spans: [plain('2- Appuyez sur '), strong('Retirer')] },
      { spans: [plain('3- Choisissez le moyen de paiement '), strong('1WIN CASH')] },
      { spans: [plain('4- Dans la section '), strong('Cash Register Address'), plain(', sélectionnez: ')] },
      {
        spans: [strong(ONE_WIN_CASH_REGISTER)],
        copy: { text: ONE_WIN_CASH_REGISTER, message: 'Adresse copiée', label: "Copier l'adresse" },
      },
      { spans: [plain('5- Indiquez le montant que vous souhaitez '), strong('retirer')] },
      {
        spans: [
          plain(
            "6- Confirmez la transaction en entrant le code envoyé par 1win sur le numéro ou l'email lié à votre compte, puis ",
          ),
          strong('validez'),
        ],
      },
      { spans: [plain('7- Patientez quelques instants que la transaction soit validée')] },
      { spans: [plain("8- Cliquez sur l'icône du profil située à côté de votre solde")] },
      {
        spans: [
          plain('9- Sélectionnez '),
          strong('"Détails"'),
          plain('; vous verrez un code sous '),
          strong('"1 win Cash"'),
          plain('. Copiez ce code'),
        ],
      },
      { spans: [plain("10- Revenez maintenant dans l'application "), strong('Zelora')] },
    ],
  };
}

/** A client of any other bookmaker. */
export function generalCodeNotice(street: string): CodeNotice {
  return {
    header: [{ spans: [plain('Si vous êtes en '), strong("AFRIQUE DE L'OUEST")] }],
    steps: [
      { spans: [plain('1- '), strong('CONNECTEZ VOUS '), plain('sur votre compte')] },
      { spans: [plain('2- Appuyez sur '), strong('RETIRER')] },
      { spans: [plain('3- Choisissez le moyen de retrait '), strong('(Liquide/Espèces)')] },
      { spans: [plain('4- Mettez le montant à '), strong('RETIRER')] },
      { spans: [plain('5- Ville: '), strong(WITHDRAWAL_CITY)], copy: copyCity },
      { spans: [plain('6- Rue: '), strong(street)], copy: copyStreet(street) },
      {
        spans: [
          plain('7- Confirmez avec le code envoyé sur votre numéro de téléphone lié au compte puis cliquez '),
          strong('CONFIRMER'),
        ],
      },
      {
        spans: [
          plain('8- Patientez un instant pendant que la transaction affiche '),
          strong('APPROUVÉ '),
          plain('et appuyez sur '),
          strong('OBTENIR LE CODE '),
        ],
      },
    ],
  };
}

/** Who reads the instructions: an agent sends them on, a client follows them. */
export type CodeNoticeReader = 'agent' | 'client';

/**
 * The instructions for the selected platform (or none): the agent text for an agent whatever the
 * platform; for a client, 1WIN's own when the name is "1win" in any case, the general text otherwise.
 * The street is the platform's withdrawal point ("" without one).
 */
export function codeNoticeFor(
  platform: BookmakerPlatformModel | null | undefined,
  reader: CodeNoticeReader,
): CodeNotice {
  const street = platform?.withdrawalPoint ?? '';
  if (reader === 'agent') return agentCodeNotice(street);
  if (platform?.name.toLowerCase() === '1win') return oneWinCodeNotice();
  return generalCodeNotice(street);
}
