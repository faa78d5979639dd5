// The prohibited-items guide in English.
import type { Guide } from './index';

/**
 * The `entries` of a topic take one of two forms: a list of titled paragraphs where the topic is
 * subdivided, as for firearms with its two parts, or one plain string where it is not, as for
 * food. Code that reads the guide must tell them apart before looping, because a string can be
 * iterated too and would come out character by character. Topics have no id or key. The Spanish
 * and French tables hold the same 21 topics in the same order, so only the position links a topic
 * to its translations, and one added or moved here belongs at the same place there.
 */
const guide: Guide = [
  {
    topic: 'Firearms (including replicas and main parts) and ammunition',
    entries: [
      {
        title: 'Firearms',
        text: 'Pistols, rifles, submachine guns, riot guns, air guns, hunting guns, sporting guns, tranquilliser guns, BB guns, tear-gas guns and the like, as well as replica guns that look like real ones and main parts such as barrels, bolts and firing pins.',
      },
      {
        title: 'Ammunition',
        text: 'Bullets, bombs, hand grenades, rockets, flares, incendiary bombs, smoke bombs, signal shells, tear-gas canisters, poison-gas shells, landmines, shells, gunpowder and the like.',
      },
    ],
  },
  {
    topic: 'Controlled weapons and offensive tools',
    entries: [
      {
        title: 'Controlled knives',
        text: 'Daggers, three-edged scrapers, spring knives with a locking device (switchblades), and single-, double- or multi-edged knives whose point angle is under 60 degrees and whose blade is longer than 150 mm.',
      },
      {
        title: 'Other sharp or blunt objects',
        text: 'Bows, crossbows, arrows, swords, axes, darts, knuckle-dusters, telescopic batons, truncheons, nunchaku, spiked clubs and other objects that can hurt people.',
      },
      {
        title: 'Other',
        text: 'Stun guns, self-defence sprays, tear-gas sprayers, electric batons and other offensive devices, and any other object that can endanger personal safety.',
      },
    ],
  },
  {
    topic: 'Flammable and explosive goods',
    entries: [
      {
        title: 'Blasting materials',
        text: 'Explosives, detonators, fuses, detonating cord, blasting agents, primers, exploders and the like.',
      },
      {
        title: 'Fireworks and firecrackers',
        text: 'Fireworks, firecrackers, snappers, party poppers, cap bangers, coloured powder shells and all other fireworks, as well as black powder, pyrotechnic compositions, cap paper and fuse wire.',
      },
      {
        title: 'Other',
        text: 'Matches, lighters, candle fireworks, magnesium powder, aluminium powder, sulphur, red phosphorus, white phosphorus and other flammable solids, and peroxides and other goods that catch fire or explode when heated or struck.',
      },
    ],
  },
  {
    topic: 'Compressed and liquefied gases and their containers',
    entries: [
      {
        title: 'Flammable gases',
        text: 'Hydrogen, methane, ethane, butane, natural gas, liquefied petroleum gas, ethylene, propylene, acetylene, lighter gas and the like.',
      },
      {
        title: 'Toxic gases',
        text: 'Carbon monoxide, nitric oxide, chlorine, ammonia, hydrogen sulphide and the like.',
      },
      {
        title: 'Other',
        text: 'Cylinders of compressed oxygen, nitrogen, helium, neon or carbon dioxide, and pressurised containers such as aerosols, hairspray, spray paint, insect spray and fire extinguishers.',
      },
    ],
  },
  {
    topic: 'Plants and plant products',
    entries:
      'Fresh flowers, live plants, seeds, seedlings, bulbs, fresh fruit and vegetables, soil, raw timber and other plants and plant products that may carry pests or diseases.',
  },
  {
    topic: 'Animals and animal products',
    entries:
      'Live animals (pets, insects and fish included), animal specimens, fur, bones, ivory, rhino horn, shark fin, bird’s nest and products of endangered wild animals.',
  },
  {
    topic: 'Medicines',
    entries:
      'All Chinese and Western medicines, prescription drugs, Chinese patent medicines, health-care medicines, injections and capsules, and plasters and patches that contain medicinal ingredients.',
  },
  {
    topic: 'Food',
    entries:
      'Meat, eggs, dairy products, pickled goods, cooked food, mooncakes, snacks, tea, coffee, seasonings and other food that must be kept cold or spoils easily.',
  },
  {
    topic: 'Liquids and powders',
    entries: [
      {
        title: 'Flammable liquids',
        text: 'Petrol, diesel, kerosene, alcohol, paint, thinners, rosin oil, banana oil, nail polish, nail polish remover and the like.',
      },
      {
        title: 'Other liquids',
        text: 'Perfume, toner, shampoo, shower gel, drinks, alcoholic drinks, ink, glue, e-cigarette liquid and all other liquids.',
      },
      {
        title: 'Powders',
        text: 'Flour, milk powder, tea powder, protein powder, cosmetic powder, pigment powder, unidentified chemical powders and the like.',
      },
      {
        title: 'Pastes',
        text: 'Toothpaste, face cream, lotion, lipstick, lip balm, hair wax, lubricating paste and other pastes.',
      },
      {
        title: 'Crystals',
        text: 'Table salt, sugar, MSG, crystalline chemicals and other granular or crystalline goods.',
      },
    ],
  },
  {
    topic: 'Batteries on their own and power banks',
    entries:
      'Batteries sent on their own (lithium, dry-cell, storage and button batteries) are not accepted; batteries sent with the goods they power are limited to 2 per parcel; power banks of any kind are never accepted.',
  },
  {
    topic: 'Counterfeit money, documents and seals',
    entries:
      'Forged or altered money, securities, bills, passports, identity cards, driving licences, diplomas, official seals, stamps and the like.',
  },
  {
    topic: 'Goods that infringe intellectual property, and fakes',
    entries: [
      {
        title: 'Infringing goods',
        text: 'Goods that infringe another’s trademark, copyright or patent, such as pirated books, discs and software, and goods using another’s designs or logos without permission.',
      },
      {
        title: 'Counterfeit goods',
        text: 'Fake clothes, shoes, bags, watches, jewellery, electronics, cosmetics and other imitations of well-known brands.',
      },
    ],
  },
  {
    topic: 'Toxic substances',
    entries:
      'Arsenic, cyanide, pesticides, rodenticides, herbicides, highly toxic chemicals and other toxic substances that may harm human health.',
  },
  {
    topic: 'Corrosive goods',
    entries:
      'Sulphuric acid, hydrochloric acid, nitric acid, sodium hydroxide, potassium hydroxide, battery electrolyte, strong alkaline cleaners and other corrosive goods.',
  },
  {
    topic:
      'Drugs and drug paraphernalia, narcotic and psychotropic substances for improper use, and drug precursors',
    entries: [
      {
        title: 'Drugs, narcotic and psychotropic substances',
        text: 'Opium, morphine, heroin, cannabis, methamphetamine, ecstasy, cocaine, ketamine and other drugs, tools for smoking or injecting them, and narcotic and psychotropic substances for improper use.',
      },
      {
        title: 'Drug precursors',
        text: 'Ephedrine, lysergic acid, phenylacetone, piperonal, acetic anhydride, chloroform, ether, potassium permanganate and other chemicals that can be used to make drugs.',
      },
    ],
  },
  {
    topic: 'Illegal publications, printed matter, audio and video products and propaganda',
    entries:
      'Books, magazines, newspapers, pictures, discs, recordings and propaganda with subversive, obscene, violent or superstitious content, or that endanger national security or social stability.',
  },
  {
    topic: 'Spying equipment',
    entries:
      'Concealed listening devices, concealed cameras, burst transmitters, one-time code books, secret-writing tools and other spying equipment.',
  },
  {
    topic: 'Valuables (gold, silver, cash, platinum)',
    entries:
      'Gold, silver, platinum and items made of them, cash, foreign currency, securities, bank cards, diamonds, jewellery and other valuables.',
  },
  {
    topic: 'Antiques and works of art',
    entries:
      'Cultural relics, antiques, old books, original paintings and calligraphy, old coins and other works of art and collectibles that are protected by the state and may not leave the country.',
  },
  {
    topic: 'Pathogens of infectious diseases',
    entries:
      'Samples of bacteria, viruses, fungi, parasites and other pathogens, medical waste, blood products and other goods that may spread infectious diseases.',
  },
  {
    topic: 'Other goods',
    entries:
      'For goods not listed above, whether they can be sent depends on the list of goods prohibited or restricted from entering or leaving China published on the official website of the General Administration of Customs of the People’s Republic of China. If in doubt, ask customer service before sending.',
  },
];

/**
 * The last topic speaks of goods "not listed above", so it has to stay at the end: a topic placed
 * after it would fall outside that sentence. Titles are unique within their topic but not across
 * the guide, since 'Other' stands under controlled weapons, explosive goods and gases alike.
 * Anything that identifies an entry by its title needs the topic as well. Every importer receives
 * this same array and not a copy, so sorting or filtering it in place in one spot would show
 * everywhere else it is used.
 */
export default guide;
