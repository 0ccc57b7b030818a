/** A question people ask, and its answer. */
export interface HelpArticle {
  question: string;
  answer: string;
}

/** The questions of the help screen, by subject. */
export const helpTopics: readonly { topic: string; articles: readonly HelpArticle[] }[] = [
  {
    topic: 'Dépôts',
    articles: [
      {
        question: 'Comment déposer sur mon compte de pari ?',
        answer:
          "Depuis l'accueil, touchez « Dépôt », choisissez votre compte bookmaker, le montant, puis payez par mobile money sur la page qui s'ouvre. Votre compte est crédité dès que le paiement est confirmé.",
      },
      {
        question: 'Quel est le montant minimum ?',
        answer: "Il dépend de la plateforme : il est indiqué à l'étape du montant.",
      },
      {
        question: "J'ai payé mais mon compte n'est pas crédité",
        answer:
          'Si la plateforme refuse le crédit, votre paiement vous est renvoyé sur le numéro qui a payé. Le détail de la transaction montre où en est ce remboursement.',
      },
    ],
  },
  {
    topic: 'Retraits',
    articles: [
      {
        question: 'Comment retirer mes gains ?',
        answer:
          "Demandez un code de retrait sur la plateforme du bookmaker (les étapes sont rappelées dans l'application), puis touchez « Retrait », entrez le code, choisissez votre moyen de paiement et votre numéro.",
      },
      {
        question: 'Quels frais sont retenus ?',
        answer:
          'Le montant des frais en FCFA et la somme que vous recevez sont affichés avant que vous confirmiez le retrait.',
      },
      {
        question: 'Mon code de retrait est refusé',
        answer:
          "Vérifiez que le code correspond au compte choisi et qu'il n'a pas déjà servi : un code ne sert qu'une fois.",
      },
    ],
  },
  {
    topic: 'Compte',
    articles: [
      {
        question: 'Comment ajouter un compte bookmaker ?',
        answer:
          'Dans « Profil », ouvrez « Mes bookmakers » puis « Ajouter un compte » : choisissez la plateforme et entrez le numéro de votre compte.',
      },
      {
        question: 'Comment changer mon mot de passe ?',
        answer:
          'Dans « Profil », touchez « Changer de mot de passe » : un code de confirmation vous est envoyé par e-mail.',
      },
      {
        question: "Comment protéger l'application ?",
        answer:
          "Dans « Profil », ouvrez « Verrouillage de l'application » : un code PIN, votre empreinte ou votre visage sera demandé à l'ouverture et avant chaque opération.",
      },
      {
        question: 'Un problème avec une transaction ?',
        answer:
          'Ouvrez son détail et touchez « Signaler un problème ». La réponse arrive dans « Mes réclamations ».',
      },
    ],
  },
  {
    topic: 'Commissions',
    articles: [
      {
        question: 'Comment sont calculées mes commissions ?',
        answer:
          'Chaque recharge et chaque retrait terminés vous rapportent un pourcentage de leur montant, cumulé sur le mois. Le taux et le détail par opération sont dans « Statistiques ».',
      },
    ],
  },
];

/** Text compared without case nor accents ("dépôt" finds "Dépôts"). */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The topics with the articles whose question or answer holds every word of `search`. */
export function searchHelp(search: string): typeof helpTopics {
  const words = folded(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return helpTopics;
  return helpTopics
    .map(({ topic, articles }) => ({
      topic,
      articles: articles.filter((article) => {
        const text = folded(`${topic} ${article.question} ${article.answer}`);
        return words.every((word) => text.includes(word));
      }),
    }))
    .filter(({ articles }) => articles.length > 0);
}
