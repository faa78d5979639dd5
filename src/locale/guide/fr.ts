// The prohibited-items guide in French.
import type { Guide } from './index';

/**
 * The texts write the apostrophe as ’, which lets words such as "d’arrêt" stand in single-quoted
 * strings without escaping; a straight one would end the string in the middle of a sentence.
 * Topics and their titled entries follow the order of the English and Spanish tables, for example
 * five entries under liquids and powders, the ninth topic in each. Keep a topic in the same form
 * as its counterparts, string or list, so that the guide is divided alike in each of these
 * languages. The import above is for the type alone and disappears in the build, so this table
 * loads no other module at run time.
 */
const guide: Guide = [
  {
    topic: 'Armes à feu (répliques et pièces principales comprises) et munitions',
    entries: [
      {
        title: 'Armes à feu',
        text: 'Pistolets, fusils, pistolets-mitrailleurs, fusils anti-émeute, armes à air comprimé, fusils de chasse, armes de tir sportif, fusils hypodermiques, pistolets à billes, lanceurs de gaz lacrymogène, etc., ainsi que les répliques qui ressemblent à de vraies armes et les pièces principales telles que canons, culasses et percuteurs.',
      },
      {
        title: 'Munitions',
        text: 'Balles, bombes, grenades à main, roquettes, fusées éclairantes, bombes incendiaires, fumigènes, fusées de signalisation, grenades lacrymogènes, obus à gaz toxique, mines, obus, poudre à canon, etc.',
      },
    ],
  },
  {
    topic: 'Armes réglementées et objets offensifs',
    entries: [
      {
        title: 'Couteaux réglementés',
        text: 'Poignards, grattoirs triangulaires, couteaux à cran d’arrêt, et couteaux à un, deux ou plusieurs tranchants dont la pointe forme un angle de moins de 60 degrés et dont la lame dépasse 150 mm.',
      },
      {
        title: 'Autres objets tranchants ou contondants',
        text: 'Arcs, arbalètes, flèches, épées, haches, fléchettes, coups-de-poing américains, matraques télescopiques, matraques, nunchakus, masses d’armes et tout autre objet pouvant blesser.',
      },
      {
        title: 'Autres',
        text: 'Pistolets à impulsion électrique, bombes d’autodéfense, diffuseurs de gaz lacrymogène, matraques électriques et autres objets offensifs, ainsi que tout objet pouvant mettre en danger la sécurité des personnes.',
      },
    ],
  },
  {
    topic: 'Produits inflammables et explosifs',
    entries: [
      {
        title: 'Matériel de dynamitage',
        text: 'Explosifs, détonateurs, mèches, cordeaux détonants, agents de sautage, amorces, exploseurs, etc.',
      },
      {
        title: 'Feux d’artifice et pétards',
        text: 'Feux d’artifice, pétards, pois fulminants, serpentins à tirette, pétards à frapper, obus de poudre colorée et tous autres artifices, ainsi que poudre noire, compositions pyrotechniques, amorces en papier et mèches.',
      },
      {
        title: 'Autres',
        text: 'Allumettes, briquets, bougies pyrotechniques, poudre de magnésium, poudre d’aluminium, soufre, phosphore rouge, phosphore blanc et autres solides inflammables, ainsi que peroxydes et autres produits qui s’enflamment ou explosent à la chaleur ou au choc.',
      },
    ],
  },
  {
    topic: 'Gaz comprimés et liquéfiés et leurs récipients',
    entries: [
      {
        title: 'Gaz inflammables',
        text: 'Hydrogène, méthane, éthane, butane, gaz naturel, gaz de pétrole liquéfié, éthylène, propylène, acétylène, gaz pour briquets, etc.',
      },
      {
        title: 'Gaz toxiques',
        text: 'Monoxyde de carbone, monoxyde d’azote, chlore, ammoniac, sulfure d’hydrogène, etc.',
      },
      {
        title: 'Autres',
        text: 'Bouteilles d’oxygène, d’azote, d’hélium, de néon ou de dioxyde de carbone comprimés, et récipients sous pression tels qu’aérosols, laques, peintures en bombe, insecticides en spray et extincteurs.',
      },
    ],
  },
  {
    topic: 'Plantes et produits végétaux',
    entries:
      'Fleurs coupées, plantes vivantes, graines, plants, bulbes, fruits et légumes frais, terre, bois brut et autres plantes ou produits végétaux pouvant porter des parasites ou des maladies.',
  },
  {
    topic: 'Animaux et produits animaux',
    entries:
      'Animaux vivants (animaux de compagnie, insectes et poissons compris), spécimens naturalisés, fourrures, os, ivoire, corne de rhinocéros, ailerons de requin, nids d’hirondelle et produits d’espèces sauvages menacées.',
  },
  {
    topic: 'Médicaments',
    entries:
      'Tous médicaments chinois et occidentaux, médicaments sur ordonnance, médicaments chinois préparés, produits de santé, injectables et gélules, ainsi que pommades et patchs contenant des principes actifs.',
  },
  {
    topic: 'Aliments',
    entries:
      'Viande, œufs, produits laitiers, conserves au sel, plats cuisinés, gâteaux de lune, en-cas, thé, café, condiments et autres aliments à conserver au froid ou périssables.',
  },
  {
    topic: 'Liquides et poudres',
    entries: [
      {
        title: 'Liquides inflammables',
        text: 'Essence, gazole, kérosène, alcool, peinture, diluants, essence de térébenthine, solvants, vernis à ongles, dissolvant, etc.',
      },
      {
        title: 'Autres liquides',
        text: 'Parfum, lotion tonique, shampoing, gel douche, boissons, alcools, encre, colle, liquide de cigarette électronique et tous autres liquides.',
      },
      {
        title: 'Poudres',
        text: 'Farine, lait en poudre, thé en poudre, protéines en poudre, poudre cosmétique, pigments en poudre, poudres chimiques non identifiées, etc.',
      },
      {
        title: 'Pâtes',
        text: 'Dentifrice, crème pour le visage, lait corporel, rouge à lèvres, baume à lèvres, cire capillaire, pâte lubrifiante et autres produits en pâte.',
      },
      {
        title: 'Cristaux',
        text: 'Sel, sucre, glutamate, produits chimiques cristallisés et autres produits en grains ou en cristaux.',
      },
    ],
  },
  {
    topic: 'Piles seules et batteries externes',
    entries:
      'Les piles envoyées seules (lithium, piles sèches, accumulateurs, piles bouton) ne sont pas acceptées ; les piles envoyées avec l’appareil qu’elles alimentent sont limitées à 2 par colis ; les batteries externes ne sont jamais acceptées.',
  },
  {
    topic: 'Objets contrefaits (monnaie, documents, sceaux)',
    entries:
      'Monnaie, titres, effets, passeports, cartes d’identité, permis de conduire, diplômes, cachets officiels et sceaux falsifiés ou altérés, etc.',
  },
  {
    topic: 'Produits portant atteinte à la propriété intellectuelle et contrefaçons',
    entries: [
      {
        title: 'Produits en infraction',
        text: 'Produits qui portent atteinte à la marque, au droit d’auteur ou au brevet d’autrui, comme les livres, disques et logiciels piratés, et les produits reprenant sans autorisation les motifs ou logos d’autrui.',
      },
      {
        title: 'Contrefaçons',
        text: 'Vêtements, chaussures, sacs, montres, bijoux, appareils électroniques, cosmétiques et autres imitations de grandes marques.',
      },
    ],
  },
  {
    topic: 'Substances toxiques',
    entries:
      'Arsenic, cyanure, pesticides, raticides, herbicides, produits chimiques très toxiques et autres substances toxiques dangereuses pour la santé.',
  },
  {
    topic: 'Produits corrosifs',
    entries:
      'Acide sulfurique, acide chlorhydrique, acide nitrique, soude caustique, potasse, électrolyte de batterie, nettoyants fortement alcalins et autres produits corrosifs.',
  },
  {
    topic:
      'Drogues et matériel de consommation, stupéfiants et psychotropes à usage illégitime, et précurseurs',
    entries: [
      {
        title: 'Drogues, stupéfiants et psychotropes',
        text: 'Opium, morphine, héroïne, cannabis, méthamphétamine, ecstasy, cocaïne, kétamine et autres drogues, le matériel pour les fumer ou les injecter, et les stupéfiants et psychotropes à usage illégitime.',
      },
      {
        title: 'Précurseurs de drogues',
        text: 'Éphédrine, acide lysergique, phénylacétone, pipéronal, anhydride acétique, chloroforme, éther, permanganate de potassium et autres produits chimiques pouvant servir à fabriquer des drogues.',
      },
    ],
  },
  {
    topic: 'Publications, imprimés, enregistrements et propagande illégaux',
    entries:
      'Livres, revues, journaux, images, disques, enregistrements et documents de propagande au contenu subversif, obscène, violent ou superstitieux, ou menaçant la sécurité nationale ou la stabilité sociale.',
  },
  {
    topic: 'Matériel d’espionnage',
    entries:
      'Micros cachés, appareils photo dissimulés, émetteurs à salve, carnets de codes à usage unique, matériel d’écriture invisible et autres équipements d’espionnage.',
  },
  {
    topic: 'Objets de valeur (or, argent, espèces, platine)',
    entries:
      'Or, argent, platine et objets faits de ces métaux, espèces, devises, titres, cartes bancaires, diamants, bijoux et autres objets de valeur.',
  },
  {
    topic: 'Antiquités et œuvres d’art',
    entries:
      'Biens culturels, antiquités, livres anciens, peintures et calligraphies originales, monnaies anciennes et autres œuvres d’art ou objets de collection protégés par l’État et interdits de sortie du territoire.',
  },
  {
    topic: 'Agents pathogènes de maladies infectieuses',
    entries:
      'Échantillons de bactéries, virus, champignons, parasites et autres agents pathogènes, déchets médicaux, produits sanguins et autres produits pouvant propager des maladies infectieuses.',
  },
  {
    topic: 'Autres produits',
    entries:
      'Pour les produits non cités ci-dessus, la possibilité de les envoyer dépend de la liste des produits interdits ou soumis à restriction à l’entrée ou à la sortie de la Chine publiée sur le site officiel de l’Administration générale des douanes de la République populaire de Chine. En cas de doute, contactez le service client avant l’envoi.',
  },
];

/**
 * The closing topic covers what is "non cités ci-dessus" and sends the reader to the official
 * customs list, then to customer service, so it only reads correctly as the last one. 'Autres' is
 * the title of an entry under three different topics and needs its topic beside it to be
 * unambiguous. The exported value is plain data with whole sentences and no placeholders: the 2
 * batteries per parcel, the 60 degrees and the 150 mm are ordinary text here, and changing them in
 * another language leaves this one as it is.
 */
export default guide;
