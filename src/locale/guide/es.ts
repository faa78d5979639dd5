// The prohibited-items guide in Spanish.
import type { Guide } from './index';

/**
 * Seven topics are split into titled entries and the other fourteen are a single string, the same
 * split as in the English and French tables. The limits are written into the sentences and come
 * from no shared constant: 60 degrees and 150 mm for knives, 2 batteries per parcel. A changed
 * limit therefore has to be edited in each language by hand. The knife clause joins its two
 * conditions with "y", so a blade of 160 mm with a 45 degree point falls under it and one of 120
 * mm does not, whereas daggers and locking switchblades are named without any size.
 */
const guide: Guide = [
  {
    topic: 'Armas de fuego (incluidas réplicas y piezas principales) y munición',
    entries: [
      {
        title: 'Armas de fuego',
        text: 'Pistolas, fusiles, subfusiles, escopetas antidisturbios, armas de aire comprimido, escopetas de caza, armas deportivas, rifles de dardos tranquilizantes, pistolas de balines, lanzadores de gas lacrimógeno, etc., así como réplicas que parecen armas reales y piezas principales como cañones, cerrojos y percutores.',
      },
      {
        title: 'Munición',
        text: 'Balas, bombas, granadas de mano, cohetes, bengalas, bombas incendiarias, botes de humo, cohetes de señales, botes de gas lacrimógeno, proyectiles de gas tóxico, minas, proyectiles de artillería, pólvora, etc.',
      },
    ],
  },
  {
    topic: 'Armas controladas y objetos ofensivos',
    entries: [
      {
        title: 'Cuchillos controlados',
        text: 'Dagas, rascadores triangulares, navajas automáticas con seguro, y cuchillos de uno, dos o más filos cuya punta forme un ángulo menor de 60 grados y cuya hoja supere los 150 mm.',
      },
      {
        title: 'Otros objetos cortantes o contundentes',
        text: 'Arcos, ballestas, flechas, espadas, hachas, dardos, puños americanos, porras extensibles, porras, nunchakus, mazas con púas y cualquier otro objeto que pueda herir a alguien.',
      },
      {
        title: 'Otros',
        text: 'Pistolas eléctricas, aerosoles de defensa personal, pulverizadores de gas lacrimógeno, porras eléctricas y otros objetos ofensivos, así como cualquier objeto que pueda poner en peligro a las personas.',
      },
    ],
  },
  {
    topic: 'Mercancía inflamable y explosiva',
    entries: [
      {
        title: 'Material de voladura',
        text: 'Explosivos, detonadores, mechas, cordón detonante, agentes de voladura, cebos, explosores, etc.',
      },
      {
        title: 'Fuegos artificiales y petardos',
        text: 'Fuegos artificiales, petardos, bombetas, tiras de fiesta, petardos de golpe, cargas de pólvora de colores y demás pirotecnia, así como pólvora negra, composiciones pirotécnicas, pistones de papel y mechas.',
      },
      {
        title: 'Otros',
        text: 'Fósforos, encendedores, velas pirotécnicas, polvo de magnesio, polvo de aluminio, azufre, fósforo rojo, fósforo blanco y otros sólidos inflamables, así como peróxidos y otros productos que arden o explotan con el calor o un golpe.',
      },
    ],
  },
  {
    topic: 'Gases comprimidos y licuados y sus envases',
    entries: [
      {
        title: 'Gases inflamables',
        text: 'Hidrógeno, metano, etano, butano, gas natural, gas licuado de petróleo, etileno, propileno, acetileno, gas para encendedores, etc.',
      },
      {
        title: 'Gases tóxicos',
        text: 'Monóxido de carbono, monóxido de nitrógeno, cloro, amoníaco, sulfuro de hidrógeno, etc.',
      },
      {
        title: 'Otros',
        text: 'Bombonas de oxígeno, nitrógeno, helio, neón o dióxido de carbono comprimidos, y envases a presión como aerosoles, laca, pintura en espray, insecticida en espray y extintores.',
      },
    ],
  },
  {
    topic: 'Plantas y productos vegetales',
    entries:
      'Flores frescas, plantas vivas, semillas, plantones, bulbos, fruta y verdura fresca, tierra, madera sin tratar y otras plantas o productos vegetales que puedan portar plagas o enfermedades.',
  },
  {
    topic: 'Animales y productos animales',
    entries:
      'Animales vivos (incluidos mascotas, insectos y peces), ejemplares disecados, pieles, huesos, marfil, cuerno de rinoceronte, aleta de tiburón, nido de golondrina y productos de especies silvestres amenazadas.',
  },
  {
    topic: 'Medicamentos',
    entries:
      'Todo tipo de medicamentos chinos y occidentales, medicamentos con receta, medicina china preparada, productos de salud, inyectables y cápsulas, así como emplastos y parches con principios activos.',
  },
  {
    topic: 'Alimentos',
    entries:
      'Carne, huevos, lácteos, encurtidos, comida preparada, pasteles de luna, aperitivos, té, café, condimentos y otros alimentos que necesiten frío o se estropeen con facilidad.',
  },
  {
    topic: 'Líquidos y polvos',
    entries: [
      {
        title: 'Líquidos inflamables',
        text: 'Gasolina, gasóleo, queroseno, alcohol, pintura, disolventes, aceite de colofonia, diluyente nitro, esmalte de uñas, quitaesmalte, etc.',
      },
      {
        title: 'Otros líquidos',
        text: 'Perfume, tónico facial, champú, gel de ducha, bebidas, bebidas alcohólicas, tinta, pegamento, líquido para cigarrillos electrónicos y cualquier otro líquido.',
      },
      {
        title: 'Polvos',
        text: 'Harina, leche en polvo, té en polvo, proteína en polvo, polvos cosméticos, pigmentos en polvo, polvos químicos no identificados, etc.',
      },
      {
        title: 'Pastas',
        text: 'Pasta de dientes, crema facial, loción, pintalabios, bálsamo labial, cera para el pelo, pasta lubricante y otros productos en pasta.',
      },
      {
        title: 'Cristales',
        text: 'Sal, azúcar, glutamato, productos químicos cristalizados y otros productos en grano o en cristales.',
      },
    ],
  },
  {
    topic: 'Pilas sueltas y baterías externas',
    entries:
      'No se aceptan pilas enviadas solas (de litio, secas, acumuladores, de botón); las pilas enviadas con el aparato que alimentan se limitan a 2 por paquete; las baterías externas no se aceptan nunca.',
  },
  {
    topic: 'Objetos falsificados (moneda, documentos, sellos)',
    entries:
      'Moneda, valores, efectos, pasaportes, documentos de identidad, permisos de conducir, títulos académicos, sellos oficiales y sellos falsificados o alterados, etc.',
  },
  {
    topic: 'Productos que infringen la propiedad intelectual y falsificaciones',
    entries: [
      {
        title: 'Productos que infringen derechos',
        text: 'Productos que infringen la marca, los derechos de autor o la patente de otros, como libros, discos y programas pirateados, y productos con diseños o logotipos ajenos usados sin permiso.',
      },
      {
        title: 'Falsificaciones',
        text: 'Ropa, calzado, bolsos, relojes, joyas, electrónica, cosméticos y otras imitaciones de marcas conocidas.',
      },
    ],
  },
  {
    topic: 'Sustancias tóxicas',
    entries:
      'Arsénico, cianuro, pesticidas, raticidas, herbicidas, productos químicos muy tóxicos y otras sustancias tóxicas que puedan dañar la salud.',
  },
  {
    topic: 'Productos corrosivos',
    entries:
      'Ácido sulfúrico, ácido clorhídrico, ácido nítrico, hidróxido de sodio, hidróxido de potasio, electrolito de baterías, limpiadores muy alcalinos y otros productos corrosivos.',
  },
  {
    topic:
      'Drogas y utensilios para su consumo, estupefacientes y psicotrópicos de uso ilegítimo, y precursores',
    entries: [
      {
        title: 'Drogas, estupefacientes y psicotrópicos',
        text: 'Opio, morfina, heroína, cannabis, metanfetamina, éxtasis, cocaína, ketamina y otras drogas, los utensilios para fumarlas o inyectarlas, y los estupefacientes y psicotrópicos de uso ilegítimo.',
      },
      {
        title: 'Precursores de drogas',
        text: 'Efedrina, ácido lisérgico, fenilacetona, piperonal, anhídrido acético, cloroformo, éter, permanganato de potasio y otros productos químicos que sirvan para fabricar drogas.',
      },
    ],
  },
  {
    topic: 'Publicaciones, impresos, grabaciones y propaganda ilegales',
    entries:
      'Libros, revistas, periódicos, imágenes, discos, grabaciones y propaganda de contenido subversivo, obsceno, violento o supersticioso, o que pongan en peligro la seguridad nacional o la estabilidad social.',
  },
  {
    topic: 'Material de espionaje',
    entries:
      'Micrófonos ocultos, cámaras ocultas, transmisores de ráfaga, libretas de claves de un solo uso, útiles de escritura invisible y otro material de espionaje.',
  },
  {
    topic: 'Objetos de valor (oro, plata, efectivo, platino)',
    entries:
      'Oro, plata, platino y objetos hechos con ellos, efectivo, divisas, valores, tarjetas bancarias, diamantes, joyas y otros objetos de valor.',
  },
  {
    topic: 'Antigüedades y obras de arte',
    entries:
      'Bienes culturales, antigüedades, libros antiguos, pinturas y caligrafías originales, monedas antiguas y otras obras de arte u objetos de colección protegidos por el Estado cuya salida del país está prohibida.',
  },
  {
    topic: 'Patógenos de enfermedades infecciosas',
    entries:
      'Muestras de bacterias, virus, hongos, parásitos y otros patógenos, residuos sanitarios, hemoderivados y otros productos que puedan propagar enfermedades infecciosas.',
  },
  {
    topic: 'Otros productos',
    entries:
      'Para los productos que no figuran arriba, si se pueden enviar depende de la lista de productos prohibidos o restringidos para entrar o salir de China publicada en el sitio web oficial de la Administración General de Aduanas de la República Popular China. Si tiene dudas, consulte al servicio de atención al cliente antes del envío.',
  },
];

/**
 * "No figuran arriba" in the closing topic refers to everything before it, so new topics go above
 * that one. The battery topic holds three separate rules that a shorter wording must keep apart:
 * batteries sent alone are refused, those sent with the device they power are accepted up to 2 per
 * parcel, and power banks are refused in every case. A parcel with a device and 2 batteries
 * passes, while a third battery does not. The title 'Otros' comes up under three topics, so it
 * does not identify an entry by itself.
 */
export default guide;
