/*
 * Word lists from which placesAround composes the names and streets of demo places. The seeded
 * generator picks entries by index, so adding, removing or reordering entries changes what a city
 * gets when places are generated. Each category needs clearly more templates than the places
 * wanted per city, because a name still repeated after ten draws is skipped.
 */
import type { PlaceCategory } from './categories.js';

/** Name templates by category; "{ville}" becomes the city's name, "{nom}" a first name. */
export const NAME_TEMPLATES: Record<PlaceCategory, readonly string[]> = {
  bar: [
    'Le Comptoir',
    'Bar des Amis',
    'Le Zinc',
    'Au Bon Coin',
    'La Cave à Bulles',
    'Le Perchoir',
    'Bar de la Marine',
    'Le Boudoir',
    'Chez {nom}',
    'Le Flamant Rose',
  ],
  cafe: [
    'Café de la Paix',
    'Café des Arts',
    'Café du Marché',
    'La Tasse Bleue',
    'Café du Théâtre',
    'Le Petit Noir',
    'Café de la Gare',
    'Salon de thé {nom}',
    'Le Grain de Café',
  ],
  restaurant: [
    'Chez {nom}',
    'La Table de {nom}',
    'Le Petit Bouchon',
    'L’Assiette',
    'Le Jardin Gourmand',
    'La Fourchette d’Or',
    'Brasserie du Centre',
    'Le Bistrot de {ville}',
    'La Trattoria',
    'Le Relais',
  ],
  cinema: ['Cinéma Le Rex', 'Ciné Lumière', 'Le Studio', 'Cinéma Les Arcades', 'Le Grand Écran', 'Cinéma Le Palace'],
  museum: [
    'Musée des Beaux-Arts de {ville}',
    'Musée d’Histoire de {ville}',
    'Musée de la Photographie',
    'Muséum d’Histoire naturelle',
    'Musée d’Art moderne',
    'Maison des Sciences',
  ],
  park: ['Jardin des Plantes', 'Parc Municipal', 'Square Victor-Hugo', 'Parc du Château', 'Jardin public', 'Parc des Berges'],
  concert: [
    'Le Zénith de {ville}',
    'La Cigale',
    'Salle des Fêtes',
    'Espace Musical',
    'Le Petit Bain',
    'L’Autre Scène',
    'Opéra de {ville}',
  ],
};

/**
 * One is drawn on every attempt, even for a template without "{nom}", so an empty list would make
 * pick throw.
 */
export const FIRST_NAMES = ['Marcel', 'Louise', 'Jeanne', 'Paul', 'Simone', 'Lucien', 'Margot', 'Gaston', 'Odette', 'Léon'];

/**
 * A house number from 1 to 120 goes in front, as in "12 rue Nationale", hence the lower-case
 * start.
 */
export const STREETS = [
  'rue de la République',
  'rue Victor-Hugo',
  'avenue Jean-Jaurès',
  'rue du Commerce',
  'boulevard Pasteur',
  'place Gambetta',
  'rue de la Gare',
  'quai des Brumes',
  'rue des Écoles',
  'avenue de la Liberté',
  'rue Nationale',
  'place du Marché',
];
