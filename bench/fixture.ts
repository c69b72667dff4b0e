// A deterministic institutions reply shaped like the finder endpoint's, for the benchmarks.
import { seeded } from '../tools/seeded';

export const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

const KINDS = [
  'Defensoría de la Niñez y Adolescencia',
  'Servicio Legal Integral Municipal',
  'Fuerza Especial de Lucha Contra la Violencia',
  'Registro Cívico',
  'Centro de Atención Integral',
  'Oficina de Conciliación',
  'Juzgado de Instrucción',
  'Servicio Plurinacional de Asistencia a la Víctima',
];
const PLACES = [
  'Sopocachi',
  'Miraflores',
  'Villa Fátima',
  'Achumani',
  'El Alto',
  'Zona Sur',
  'San Pedro',
  'Obrajes',
  'Calacoto',
  'Villa Copacabana',
];
const SURNAMES = [
  'Mamani',
  'Quispe',
  'Peñaranda',
  'Gutiérrez',
  'Choque',
  'Fernández',
  'Rodríguez',
  'Condori',
  'Ibáñez',
  'Suárez',
];
const STREETS = [
  'Av. 6 de Agosto',
  'Calle Jaén',
  'Av. Arce',
  'Calle Comercio',
  'Av. Héroes del Pacífico',
  'Calle Potosí',
  'Av. Ballivián',
  'Pasaje Núñez del Prado',
];
const REGIONS: [string, string][] = [
  ['La Paz', 'La Paz'],
  ['La Paz', 'El Alto'],
  ['Cochabamba', 'Cochabamba'],
  ['Santa Cruz', 'Santa Cruz de la Sierra'],
  ['Oruro', 'Oruro'],
  ['Potosí', 'Potosí'],
  ['Chuquisaca', 'Sucre'],
  ['Tarija', 'Tarija'],
  ['Beni', 'Trinidad'],
  ['Pando', 'Cobija'],
];
const WORDS = [
  'atención',
  'gratuita',
  'a',
  'niñas',
  'niños',
  'y',
  'adolescentes',
  'en',
  'situación',
  'de',
  'riesgo',
  'orientación',
  'jurídica',
  'psicológica',
  'social',
  'para',
  'familias',
  'víctimas',
  'violencia',
  'horario',
  'continuo',
  'lunes',
  'a',
  'viernes',
  'con',
  'turnos',
  'los',
  'sábados',
  'denuncias',
  'seguimiento',
  'casos',
  'coordinación',
  'con',
  'la',
  'Policía',
  'Fiscalía',
  'el',
  'municipio',
];

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function sentence(rand: () => number, words: number): string {
  const parts: string[] = [];
  for (let i = 0; i < words; i++) parts.push(pick(rand, WORDS));
  const s = parts.join(' ');
  return s.charAt(0).toUpperCase() + s.slice(1) + '.';
}

/** JSON text of `count` institution records (about 5 MB for 10,000). */
export function institutionsReply(count = 10000): string {
  const rand = seeded(20240611);
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const id = 1000 + i;
    const [departamento, ciudad] = pick(rand, REGIONS);
    const nombre = pick(rand, KINDS);
    const apellidos = pick(rand, PLACES) + ' ' + pick(rand, SURNAMES);
    const direccion = `${pick(rand, STREETS)} Nº ${1 + Math.floor(rand() * 3000)}, ${pick(rand, PLACES)}`;
    const lat = (-22 + rand() * 12).toFixed(4);
    const lon = (-69.5 + rand() * 12).toFixed(4);
    const descripcion = [sentence(rand, 8), sentence(rand, 6)].join(' ');
    records.push({
      id,
      ID: id,
      Nombre: nombre,
      Apellidos: apellidos,
      Direccion: direccion,
      nombre,
      apellidos,
      direccion,
      latitud: lat,
      longitud: lon,
      foto: `institucion_${id}.jpg`,
      Celular: String(60000000 + Math.floor(rand() * 19999999)),
      pais: 'Bolivia',
      departamento,
      Ciudad: ciudad,
      descripcion,
    });
  }
  return JSON.stringify(records);
}
