/*
 * Writes the fixed list of demo partners to the database, one row each. For every partner a logo
 * and a header are generated and stored first, then the centre of its area is looked up among the
 * cities, and the row is inserted last because it holds the stored file names and a text that
 * embeds the header's address. The cities must therefore be loaded before this runs. Pictures draw
 * on the generator handed in by the caller, so the order of the list is part of the result.
 */
import type { Db } from '../db/database.js';
import type { MediaStore } from '../media/MediaStore.js';
import { serverDate } from '../db/dates.js';
import { partnerHeader, partnerLogo } from './pictures.js';
import type { SeededRandom } from './random.js';

const DAY = 86_400_000;

/**
 * A partner as written by hand, before file names, dates and coordinates are known.
 */
interface DemoPartner {
  name: string;
  title: string;
  colour: string;
  linkTitle: string;
  linkUrl: string;
  deepLink: string | null;
  /**
   * Days before the moment of seeding, so that a partner's start stays in the past whenever the
   * world is built.
   */
  startDaysAgo: number;
  /** Centre and reach; null for everywhere. */
  area: { city: string; radiusKm: number } | null;
  /**
   * A function because the header's file name exists only after the picture is stored; it returns
   * Markdown with the image in it.
   */
  body: (headerUrl: string) => string;
}

const PARTNERS: readonly DemoPartner[] = [
  {
    name: 'Ciné Lumière',
    title: 'Deux places pour le prix d’une',
    colour: '#e63946',
    linkTitle: 'Voir les séances',
    linkUrl: 'https://cinema.example.org/seances',
    deepLink: 'cinelumiere://seances',
    startDaysAgo: 3,
    area: { city: 'Paris', radiusKm: 40 },
    body: (image) =>
      `Le mardi, venez à deux et ne payez qu’une place sur présentation de l’application.\n\n![La salle](${image})\n\n` +
      `Programme complet sur [notre site](https://cinema.example.org). Pour publier votre sortie, [créez un rendez-vous](vuko://offers/new).`,
  },
  {
    name: 'Café Bohème',
    title: 'Un dessert offert',
    colour: '#2a9d8f',
    linkTitle: 'Réserver une table',
    linkUrl: 'https://cafe-boheme.example.org',
    deepLink: null,
    startDaysAgo: 12,
    area: { city: 'Paris', radiusKm: 40 },
    body: (image) =>
      `**Le premier rendez-vous est toujours meilleur avec un dessert.**\n\n![Nos desserts](${image})\n\n` +
      `Montrez votre conversation Vuko au comptoir. Adresse et horaires sur [cafe-boheme.example.org](https://cafe-boheme.example.org).`,
  },
  {
    name: 'Les Traboules',
    title: 'Visites nocturnes à Lyon',
    colour: '#6a4c93',
    linkTitle: 'Découvrir',
    linkUrl: 'https://traboules.example.org',
    deepLink: null,
    startDaysAgo: 20,
    area: { city: 'Lyon', radiusKm: 40 },
    body: (image) => `Une balade à deux dans le Vieux Lyon, à la lampe torche.\n\n![Le Vieux Lyon](${image})\n\n[Réserver](https://traboules.example.org)`,
  },
  {
    name: 'Fleurs & Co',
    title: 'Un bouquet pour votre rendez-vous',
    colour: '#ff7b00',
    linkTitle: 'Commander',
    linkUrl: 'https://fleurs.example.org',
    deepLink: 'fleursco://bouquets',
    startDaysAgo: 40,
    area: null,
    body: (image) =>
      `Livraison en une heure dans toute la France.\n\n![Bouquets](${image})\n\n` +
      `- Roses\n- Pivoines\n- Tournesols\n\nCode **VUKO10** sur [fleurs.example.org](http://fleurs.example.org).`,
  },
];

/** The partners of the demo world, with generated logos and headers on the media server. */
export async function seedPartners(db: Db, settings: { publicUrl: string }, media: MediaStore, random: SeededRandom, now: number): Promise<void> {
  for (const partner of PARTNERS) {
    const logo = await media.storeGeneratedImage(await partnerLogo(partner.colour, random));
    const header = await media.storeGeneratedImage(await partnerHeader(partner.colour, random));
    // Several cities can share a name, so the most populated one wins. The centre stays undefined
    // for a partner without an area, and also when the city is not in the table. In both cases
    // latitude, longitude and radius are all written as null, never a radius without a centre:
    // such a partner counts as being everywhere.
    const centre =
      partner.area === null
        ? undefined
        : await db
            .selectFrom('cities')
            .select(['latitude', 'longitude'])
            .where('name_dashes', '=', partner.area.city)
            .orderBy('population', 'desc')
            .limit(1)
            .executeTakeFirst();
    // Absolute, since it ends up inside the stored body text.
    const headerUrl = `${settings.publicUrl}/media/cache/resolve/partner_header/${header.filename}`;
    await db
      .insertInto('partners')
      .values({
        name: partner.name,
        title: partner.title,
        body: partner.body(headerUrl),
        logo_picture: logo.filename,
        header_picture: header.filename,
        link_title: partner.linkTitle,
        link_url: partner.linkUrl,
        deep_link: partner.deepLink,
        theme_color: partner.colour,
        start_date: serverDate(now - partner.startDaysAgo * DAY),
        end_date: null,
        latitude: centre?.latitude ?? null,
        longitude: centre?.longitude ?? null,
        radius_km: centre === undefined ? null : (partner.area?.radiusKm ?? null),
      })
      .execute();
  }
}
