/** Words of the demo world. Offer texts follow the fixed opening "Si tu Vuko, ". */

export const DEMO_ACCOUNT = {
  email: 'demo@vuko.test',
  password: 'vukodemo',
  nickname: 'Alex',
  gender: 'male',
  interestedInGender: 'female',
  birthdate: '1994-05-12',
} as const;

/** Every other demo member signs in with <nickname in lower case>@vuko.test and the same password. */
export const DEMO_MEMBER_DOMAIN = 'vuko.test';

export const DEMO_MEMBERS: readonly { nickname: string; gender: 'male' | 'female'; interestedInGender: 'male' | 'female' }[] = [
  { nickname: 'Camille', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Lea_P', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Manon', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Chloe92', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Ines', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Sarah_B', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Juliette', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Zoe', gender: 'female', interestedInGender: 'female' },
  { nickname: 'Emma_L', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Louise', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Jade', gender: 'female', interestedInGender: 'female' },
  { nickname: 'Alice_M', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Lina', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Clara', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Nina_R', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Rose', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Margaux', gender: 'female', interestedInGender: 'male' },
  { nickname: 'Lucas', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Hugo_75', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Theo', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Nathan', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Louis_D', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Arthur', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Jules', gender: 'male', interestedInGender: 'male' },
  { nickname: 'Gabriel', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Raphael_S', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Tom', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Paul_G', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Sacha', gender: 'male', interestedInGender: 'male' },
  { nickname: 'Maxime', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Victor', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Adam_K', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Martin', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Simon', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Yanis', gender: 'male', interestedInGender: 'female' },
  { nickname: 'Eliott', gender: 'male', interestedInGender: 'female' },
];

/** Cities of the demo offers, by the name with dashes, and their share of the offers (Paris first). */
export const DEMO_CITIES: readonly { name: string; share: number }[] = [
  { name: 'Paris', share: 45 },
  { name: 'Lyon', share: 10 },
  { name: 'Marseille', share: 9 },
  { name: 'Bordeaux', share: 7 },
  { name: 'Lille', share: 6 },
  { name: 'Toulouse', share: 6 },
  { name: 'Nantes', share: 5 },
  { name: 'Nice', share: 4 },
  { name: 'Strasbourg', share: 4 },
  { name: 'Montpellier', share: 4 },
];

/**
 * Each ending is appended to the opening after its comma, so it starts in lower case and brings
 * its own closing punctuation. Endings are drawn with repetition: 130 offers share these 30
 * sentences, so the same text shows up on several offers. No ending may name a city or a venue,
 * because the city and the place are drawn separately from the text.
 */
export const OFFER_ENDINGS: readonly string[] = [
  'on partage une planche de fromages en terrasse ce soir ?',
  'je t’emmène voir le dernier film d’auteur au cinéma du quartier.',
  'on se retrouve pour un brunch copieux dimanche matin ?',
  'allons flâner au musée puis boire un chocolat chaud juste après.',
  'on refait le monde autour d’un verre de vin nature.',
  'pique-nique au parc avec des fraises et une bonne playlist !',
  'je connais un petit concert de jazz génial, tu viens avec moi ?',
  'on teste ensemble le nouveau restaurant italien dont tout le monde parle.',
  'balade au bord de l’eau au coucher du soleil, puis une glace.',
  'on joue aux jeux de société dans un bar ludique ce week-end ?',
  'café, croissants et mots croisés un samedi matin tranquille.',
  'on va danser la salsa, même si tu n’as jamais essayé !',
  'visite d’une expo photo et débrief en terrasse ensuite.',
  'on grimpe en haut de la colline pour voir la ville illuminée.',
  'dîner de ramen fumants un soir de pluie, ça te dit ?',
  'on s’offre une séance de karaoké pour chanter faux sans honte.',
  'je te fais découvrir ma librairie préférée et son salon de thé.',
  'apéro au bord du canal avec des amis sympas, rejoins-nous !',
  'on part à vélo le long des quais jusqu’au marché bio.',
  'on se fait un blind test musical dans un bar de quartier.',
  'dégustation de bières artisanales dans une petite brasserie.',
  'une partie de pétanque au soleil puis un pastis bien frais.',
  'on assiste à une pièce de théâtre d’impro au café-théâtre.',
  'je réserve une table pour un dîner aux chandelles, tu es libre ?',
  'on explore les puces et on chine des vinyles ensemble.',
  'cours de cuisine du monde à deux, puis on déguste nos plats.',
  'on regarde le match dans un pub animé avec une pinte.',
  'balade en forêt le dimanche et goûter maison au retour.',
  'une soirée cinéma en plein air sous les étoiles, avec un plaid.',
  'on goûte les meilleures crêpes de la ville, je paie le cidre !',
];

/**
 * The first four are also used by index in the scripted conversations of demoWorld.ts: 0 and 2 are
 * written by the demo account, 1 and 3 are written to it. Keep at least four entries, as a missing
 * index would give undefined without a type error. The sender is the one who sent the Vuko, so
 * each text must read as an answer to somebody else's offer.
 */
export const FIRST_MESSAGES: readonly string[] = [
  'Bonjour ! Ton idée me plaît beaucoup, je suis partant 😊',
  'Salut, ça a l’air génial ! Tu es libre quand ?',
  'Coucou 👋 j’adore ce genre de sortie, on s’organise ?',
  'Hello ! Je me suis reconnu dans ta proposition 😄',
  'Bonsoir, moi aussi j’en rêve depuis des semaines !',
];

/**
 * These are spoken by the author of the offer, to the person who sent the Vuko and wrote first.
 * Entry 1 proposes Thursday in a scripted conversation and is answered there by entry 0 of
 * FOLLOW_UPS, so the two must be changed together. Entry 0 answers the demo account in another
 * scripted conversation.
 */
export const REPLIES: readonly string[] = [
  'Merci pour ton Vuko ! Avec plaisir 🙂',
  'Super ! Que dirais-tu de jeudi vers 19 h ?',
  'Génial, je connais justement une bonne adresse.',
  'Oui carrément ! On se dit samedi ?',
  'Ça marche, j’ai hâte 😃',
];

/**
 * The third turn, again from the person who sent the Vuko. Outside the scripted conversations it
 * is drawn independently of the reply before it, so a proposal for Saturday can be followed by "à
 * jeudi". The entry made only of emoji is there beside the sentences so that random conversations
 * can contain such a message too; the scripted one has its own copy of that text.
 */
export const FOLLOW_UPS: readonly string[] = [
  'Parfait, à jeudi alors !',
  'Je t’envoie l’adresse exacte demain.',
  'Tu préfères plutôt en début ou en fin de soirée ?',
  'Top, je réserve 👍',
  'Haha, on va bien s’amuser.',
  '😍🥂',
];
