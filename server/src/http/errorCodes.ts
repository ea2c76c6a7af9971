/*
 * Gives the server the client's own code table under a local name and pairs the codes with French
 * sentences. ApiError looks a sentence up here when its thrower passes none, and takes the HTTP
 * status from the code's leading digits: 40101 gives Math.floor(40101 / 100) = 401. The number of
 * a code therefore decides the status of the answer, unless the thrower passes another one.
 */
import { ErrorCodes } from '../../../src/api/errorCodes';

/**
 * The codes of the error body, by the names the client knows them by: the app's own table, so that the two ends
 * of the protocol cannot drift apart.
 */
export const ErrorCode = ErrorCodes;

/**
 * Union of the table's values, which keys the messages below. As long as the shared table has
 * literal number types, a code added there without a French message here fails type checking, and
 * so does a message for a code the table lacks.
 */
export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/** Default French message of each code, used when the thrower gives none. */
export const defaultMessages: Record<ErrorCodeValue, string> = {
  40101: 'Jeton d’application manquant.',
  40102: 'Jeton d’application invalide.',
  40103: 'Somme de contrôle manquante.',
  40104: 'Horodatage manquant.',
  40105: 'Horodatage invalide ou hors délai.',
  40106: 'Somme de contrôle invalide.',
  40107: 'Identifiant d’utilisateur manquant.',
  40108: 'Jeton d’utilisateur manquant.',
  40109: 'Jeton d’utilisateur invalide.',
  40110: 'Version de l’application trop ancienne.',
  40301: 'Action interdite.',
  40302: 'Adresse e-mail non validée.',
  40303: 'Ce membre vous a bloqué.',
  40304: 'Vous avez bloqué ce membre.',
  40305: 'Ce compte a été supprimé.',
  40306: 'Impossible d’envoyer ce message.',
  40307: 'Impossible d’envoyer cette photo.',
  40308: 'Ce champ ne peut pas être modifié.',
  40402: 'Ressource introuvable.',
  40403: 'Utilisateur introuvable.',
  40404: 'Membre introuvable.',
  40405: 'Offre introuvable.',
  40406: 'Vuko introuvable.',
  40407: 'Conversation introuvable.',
  40408: 'Ville introuvable.',
  40409: 'Photo introuvable.',
  40410: 'Aucun compte ne correspond à ce compte Facebook.',
  40501: 'Méthode non autorisée.',
  50001: 'Erreur inattendue.',
  40002: 'Paramètre de requête manquant.',
  40003: 'Le corps de la requête n’est pas du JSON.',
  40004: 'Fichier manquant.',
  42201: 'Données invalides.',
  42202: 'Adresse e-mail invalide.',
  42203: 'Adresse e-mail ou mot de passe incorrect.',
  42204: 'Le lien de réinitialisation est invalide ou a expiré.',
  42205: 'Date invalide.',
  42206: 'Genre invalide.',
  42207: 'Action impossible sur soi-même.',
  42208: 'Doublon.',
  42209: 'Ce membre est déjà bloqué.',
  42210: 'Ce membre n’est pas bloqué.',
  42211: 'Coordonnées invalides.',
  42212: 'Tranche d’âge invalide.',
  42213: 'L’ancien mot de passe ne correspond pas.',
  42214: 'Cette adresse e-mail est déjà validée.',
  42215: 'Nombre maximal d’offres atteint.',
  42216: 'Jeton Facebook invalide.',
};
