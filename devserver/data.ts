// Demo data (datos de demostración) for the local stand-in backend. Names and addresses
// look like the real institutions and the coordinates are those of the cities' real
// streets, but the phone numbers, people and lawyers are made up. The emergency
// numbers are the country's public ones.

export type JsonObject = { [key: string]: unknown };

type CiudadKey = 'lapaz' | 'elalto' | 'cbba' | 'scz' | 'sucre' | 'oruro' | 'potosi' | 'tarija';

interface Ciudad {
  ciudad: string;
  departamento: string;
  /** First digits of a landline there: area code, a space, and the exchange's lead digit. */
  fijo: string;
  zonas: string[];
}

// prettier-ignore
const CIUDADES: Record<CiudadKey, Ciudad> = {
  lapaz: {
    ciudad: 'La Paz',
    departamento: 'La Paz',
    fijo: '2 2',
    zonas: ['Oficina Central', 'Oficina Zona Sur', 'Oficina Miraflores', 'Oficina Sopocachi', 'Oficina Max Paredes', 'Oficina Villa Fátima'],
  },
  elalto: {
    ciudad: 'El Alto',
    departamento: 'La Paz',
    fijo: '2 2',
    zonas: ['Oficina Ceja', 'Oficina Ciudad Satélite', 'Oficina Villa Adela', 'Oficina Río Seco', 'Oficina Senkata'],
  },
  cbba: {
    ciudad: 'Cochabamba',
    departamento: 'Cochabamba',
    fijo: '4 4',
    zonas: ['Oficina Central', 'Oficina Quillacollo', 'Oficina Sacaba', 'Oficina Zona Sud', 'Oficina Cala Cala'],
  },
  scz: {
    ciudad: 'Santa Cruz de la Sierra',
    departamento: 'Santa Cruz',
    fijo: '3 3',
    zonas: ['Oficina Central', 'Oficina Plan Tres Mil', 'Oficina Equipetrol', 'Oficina Villa 1ro de Mayo', 'Oficina Montero'],
  },
  sucre: {
    ciudad: 'Sucre',
    departamento: 'Chuquisaca',
    fijo: '4 6',
    zonas: ['Oficina Central', 'Oficina Mercado Campesino', 'Oficina Alto Sucre', 'Oficina Villa Armonía'],
  },
  oruro: {
    ciudad: 'Oruro',
    departamento: 'Oruro',
    fijo: '2 5',
    zonas: ['Oficina Central', 'Oficina Zona Norte', 'Oficina Zona Sud', 'Oficina Vinto'],
  },
  potosi: {
    ciudad: 'Potosí',
    departamento: 'Potosí',
    fijo: '2 6',
    zonas: ['Oficina Central', 'Oficina San Roque', 'Oficina Villa Imperial', 'Oficina Zona Sur'],
  },
  tarija: {
    ciudad: 'Tarija',
    departamento: 'Tarija',
    fijo: '4 6',
    zonas: ['Oficina Central', 'Oficina San Luis', 'Oficina El Tejar', 'Oficina Barrio Lourdes'],
  },
};

/** nombre, apellidos, dirección, ciudad, latitud, longitud, then optional quirks of the record. */
type Fila = [string, string, string, CiudadKey, string, string, ...('sin-foto' | 'sin-celular')[]];

interface Categoria {
  etiqueta: string;
  foto: string;
  primerId: number;
  filas: Fila[];
}

// One row per institution reads better than prettier's layout.
// prettier-ignore
const CATEGORIAS: Categoria[] = [
  {
    etiqueta: 'Registro Civil',
    foto: 'registro-civil.jpg',
    primerId: 101,
    filas: [
      ['Oficialía de Registro Civil N° 4', 'SERECI La Paz', 'Calle Potosí N° 1130, esq. Ayacucho', 'lapaz', '-16.4972', '-68.1338'],
      ['Oficialía de Registro Civil N° 12', 'Miraflores', 'Av. Saavedra N° 1895, Miraflores', 'lapaz', '-16.5002', '-68.1218'],
      ['SERECI Departamental La Paz', '', 'Av. Arce N° 2529, Sopocachi', 'lapaz', '-16.5108', '-68.1248', 'sin-foto'],
      ['Oficialía de Registro Civil N° 31', 'Ciudad Satélite', 'Plaza Juana Azurduy de Padilla, Ciudad Satélite', 'elalto', '-16.5372', '-68.1588'],
      ['SERECI El Alto', '', 'Av. 6 de Marzo N° 22, Villa Bolívar A', 'elalto', '-16.5245', '-68.1728', 'sin-celular'],
      ['SERECI Cochabamba', '', 'Calle Sucre N° E-0349, entre Lanza y Antezana', 'cbba', '-17.3942', '-66.1548'],
      ['SERECI Santa Cruz', '', 'Calle Junín N° 152, casi 21 de Mayo', 'scz', '-17.7822', '-63.1832'],
      ['SERECI Chuquisaca', '', 'Calle Dalence N° 56', 'sucre', '-19.0468', '-65.2582'],
      ['SERECI Tarija', '', 'Calle Ingavi N° 232, esq. Sucre', 'tarija', '-21.5332', '-64.7305'],
    ],
  },
  {
    etiqueta: 'Notaria',
    foto: 'notaria.jpg',
    primerId: 201,
    filas: [
      ['Notaría de Fe Pública N° 12', 'Dra. Rosa Quispe Mamani', 'Av. 16 de Julio (El Prado) N° 1490, Edif. Alameda, piso 3', 'lapaz', '-16.5005', '-68.1325'],
      ['Notaría de Fe Pública N° 45', 'Dr. Jorge Mendoza Rivas', 'Calle Comercio N° 1065, esq. Socabaya', 'lapaz', '-16.4963', '-68.1347'],
      ['Notaría de Fe Pública N° 7', 'Dra. Carla Villarroel Paz', 'Av. 6 de Agosto N° 2170, Sopocachi', 'lapaz', '-16.5068', '-68.1282'],
      ['Notaría de Fe Pública N° 88', 'Dr. Luis Choque Apaza', 'Calle 21 de Calacoto N° 8210', 'lapaz', '-16.5418', '-68.0782', 'sin-celular'],
      ['Notaría de Fe Pública N° 3', 'Dra. Marlene Condori Ticona', 'Av. Juan Pablo II N° 1550, Zona 16 de Julio', 'elalto', '-16.4912', '-68.1828'],
      ['Notaría de Fe Pública N° 21', 'Dr. Fernando Rojas Claros', 'Av. Ballivián (El Prado) N° 0653', 'cbba', '-17.3862', '-66.1573'],
      ['Notaría de Fe Pública N° 34', 'Dra. Silvia Gutiérrez Añez', 'Calle Ayacucho N° 277', 'scz', '-17.7831', '-63.1802', 'sin-foto'],
      ['Notaría de Fe Pública N° 5', '', 'Calle San Alberto N° 112', 'sucre', '-19.0489', '-65.2589'],
      ['Notaría de Fe Pública N° 9', 'Dr. Ramiro Flores Cruz', 'Calle Bolívar N° 654', 'potosi', '-19.5881', '-65.7526'],
      ['Notaría de Fe Pública N° 16', 'Dra. Patricia Arce Vela', 'Calle Bolívar N° 421, entre 6 de Octubre y Potosí', 'oruro', '-17.9694', '-67.1113'],
    ],
  },
  {
    etiqueta: 'Defensoria Niñez',
    foto: 'defensoria-ninez.jpg',
    primerId: 301,
    filas: [
      ['Defensoría de la Niñez y Adolescencia', 'Macrodistrito Centro', 'Calle Mercado N° 1298, esq. Loayza', 'lapaz', '-16.4978', '-68.1348'],
      ['Defensoría de la Niñez y Adolescencia', 'Macrodistrito San Antonio', 'Av. Esteban Arce, Plaza Villa Armonía', 'lapaz', '-16.5105', '-68.1105'],
      ['Defensoría de la Niñez y Adolescencia', 'Macrodistrito Max Paredes', 'Av. Buenos Aires N° 1002', 'lapaz', '-16.4925', '-68.1455', 'sin-celular'],
      ['Defensoría de la Niñez y Adolescencia', 'Distrito 1 El Alto', 'Av. 6 de Marzo N° 100, Ceja', 'elalto', '-16.5065', '-68.1645'],
      ['Defensoría de la Niñez y Adolescencia', 'Distrito 3 Villa Adela', 'Av. Bolivia, Villa Adela', 'elalto', '-16.5182', '-68.2048', 'sin-foto'],
      ['Defensoría de la Niñez y Adolescencia Cercado', '', 'Av. Aroma N° 0327', 'cbba', '-17.3996', '-66.1562'],
      ['Defensoría de la Niñez y Adolescencia', 'Distrito 1 Santa Cruz', 'Av. Cañoto N° 355, 1er anillo', 'scz', '-17.7872', '-63.1893'],
      ['Defensoría de la Niñez y Adolescencia', 'Potosí', 'Calle Hoyos N° 18', 'potosi', '-19.5896', '-65.7546'],
    ],
  },
  {
    etiqueta: 'SLIM',
    foto: 'slim.jpg',
    primerId: 401,
    filas: [
      ['SLIM Servicio Legal Integral Municipal', 'Macrodistrito Centro', 'Calle Colón N° 531, Edif. Tobías', 'lapaz', '-16.4975', '-68.1328'],
      ['SLIM', 'Macrodistrito Sur', 'Av. Hernando Siles N° 5290, Obrajes', 'lapaz', '-16.5232', '-68.1098'],
      ['SLIM', 'Macrodistrito Periférica', 'Av. de las Américas N° 510, Villa Fátima', 'lapaz', '-16.4862', '-68.1228', 'sin-foto'],
      ['SLIM El Alto', 'Distrito 6', 'Av. Juan Pablo II, Río Seco', 'elalto', '-16.4822', '-68.1958'],
      ['SLIM Cochabamba', 'Distrito 10', 'Av. San Martín N° 450', 'cbba', '-17.3927', '-66.1546'],
      ['SLIM Santa Cruz', 'Plan Tres Mil', 'Av. Principal Plan Tres Mil, Distrito 8', 'scz', '-17.8140', '-63.1220', 'sin-celular'],
      ['SLIM Sucre', '', 'Calle Ravelo N° 93', 'sucre', '-19.0462', '-65.2608'],
      ['SLIM Oruro', '', 'Av. 6 de Agosto N° 1422', 'oruro', '-17.9652', '-67.1082'],
    ],
  },
  {
    etiqueta: 'Defensor Pueblo',
    foto: 'defensor-pueblo.jpg',
    primerId: 501,
    filas: [
      ['Defensoría del Pueblo', 'Oficina Nacional', 'Calle Colombia N° 440, San Pedro', 'lapaz', '-16.5020', '-68.1375'],
      ['Defensoría del Pueblo', 'Delegación Departamental La Paz', 'Av. 6 de Agosto N° 2425, Sopocachi', 'lapaz', '-16.5078', '-68.1275'],
      ['Defensoría del Pueblo', 'Coordinación El Alto', 'Av. Juan Pablo II N° 2038, Zona 16 de Julio', 'elalto', '-16.4915', '-68.1822'],
      ['Defensoría del Pueblo', 'Delegación Cochabamba', 'Calle 25 de Mayo N° 0560', 'cbba', '-17.3910', '-66.1572', 'sin-foto'],
      ['Defensoría del Pueblo', 'Delegación Santa Cruz', 'Calle Monseñor Rivero N° 245', 'scz', '-17.7758', '-63.1848'],
      ['Defensoría del Pueblo', 'Delegación Chuquisaca', 'Calle Dalence N° 205', 'sucre', '-19.0465', '-65.2575', 'sin-celular'],
      ['Defensoría del Pueblo', 'Delegación Tarija', 'Calle La Madrid N° 450', 'tarija', '-21.5355', '-64.7288'],
    ],
  },
  {
    etiqueta: 'SEGIP',
    foto: 'segip.jpg',
    primerId: 601,
    filas: [
      ['SEGIP', 'Oficina Central La Paz', 'Av. Camacho N° 1471, esq. Loayza', 'lapaz', '-16.4988', '-68.1322'],
      ['SEGIP', 'Oficina Zona Sur', 'Av. Ballivián N° 1500, Calacoto', 'lapaz', '-16.5395', '-68.0805'],
      ['SEGIP', 'Oficina Miraflores', 'Av. Busch N° 1760, Miraflores', 'lapaz', '-16.4970', '-68.1198'],
      ['SEGIP', 'Oficina El Alto Ceja', 'Av. Antofagasta N° 23, Ceja', 'elalto', '-16.5055', '-68.1625', 'sin-celular'],
      ['SEGIP', 'Oficina Cochabamba', 'Av. Ayacucho N° 467', 'cbba', '-17.3928', '-66.1618'],
      ['SEGIP', 'Oficina Santa Cruz Equipetrol', 'Av. San Martín N° 155, Equipetrol', 'scz', '-17.7662', '-63.1978'],
      ['SEGIP', 'Oficina Oruro', 'Calle Adolfo Mier N° 720', 'oruro', '-17.9705', '-67.1125', 'sin-foto'],
      ['SEGIP', 'Oficina Potosí', 'Calle Bolívar N° 1052', 'potosi', '-19.5878', '-65.7520'],
      ['SEGIP', 'Oficina Tarija', 'Av. Las Américas N° 620', 'tarija', '-21.5402', '-64.7302'],
    ],
  },
  {
    etiqueta: 'Tribunal de Justicia',
    foto: 'tribunal.jpg',
    primerId: 701,
    filas: [
      ['Tribunal Departamental de Justicia de La Paz', '', 'Calle Loayza N° 258, esq. Potosí', 'lapaz', '-16.4983', '-68.1336'],
      ['Juzgados Públicos de Familia', 'Edif. Mariscal Braun', 'Calle Potosí N° 1220', 'lapaz', '-16.4968', '-68.1342'],
      ['Juzgados de Instrucción Penal', 'Zona Sur', 'Calle 16 de Obrajes N° 450', 'lapaz', '-16.5255', '-68.1080', 'sin-celular'],
      ['Tribunal Departamental de Justicia', 'Asiento El Alto', 'Av. 6 de Marzo N° 1815, Villa Bolívar D', 'elalto', '-16.5270', '-68.1750'],
      ['Tribunal Departamental de Justicia de Cochabamba', '', 'Calle Baptista N° 0345, Plaza 14 de Septiembre', 'cbba', '-17.3932', '-66.1578'],
      ['Tribunal Departamental de Justicia de Santa Cruz', '', 'Calle Sucre N° 69, Plaza 24 de Septiembre', 'scz', '-17.7838', '-63.1815'],
      ['Tribunal Supremo de Justicia', '', 'Calle Luis Paz Arce N° 352', 'sucre', '-19.0455', '-65.2605', 'sin-foto'],
      ['Tribunal Constitucional Plurinacional', '', 'Calle Ayacucho N° 13', 'sucre', '-19.0483', '-65.2602'],
      ['Tribunal Departamental de Justicia de Tarija', '', 'Calle Ingavi N° 475', 'tarija', '-21.5328', '-64.7318'],
    ],
  },
  {
    etiqueta: 'Derechos Reales',
    foto: 'derechos-reales.jpg',
    primerId: 801,
    filas: [
      ['Derechos Reales La Paz', 'Oficina Central', 'Av. Mariscal Santa Cruz N° 1392, Edif. Cámara Nacional de Comercio', 'lapaz', '-16.4990', '-68.1350'],
      ['Derechos Reales', 'Oficina Zona Sur', 'Av. Montenegro N° 1120, San Miguel', 'lapaz', '-16.5385', '-68.0775'],
      ['Derechos Reales El Alto', '', 'Av. Jorge Carrasco N° 80, Zona 12 de Octubre', 'elalto', '-16.5125', '-68.1665', 'sin-foto'],
      ['Derechos Reales Cochabamba', '', 'Av. Heroínas N° E-0358', 'cbba', '-17.3906', '-66.1552'],
      ['Derechos Reales Santa Cruz', '', 'Av. Irala N° 180, 2do anillo', 'scz', '-17.7898', '-63.1852', 'sin-celular'],
      ['Derechos Reales Chuquisaca', '', 'Calle San Alberto N° 45', 'sucre', '-19.0492', '-65.2595'],
      ['Derechos Reales Oruro', '', 'Calle Presidente Montes N° 5450', 'oruro', '-17.9682', '-67.1138'],
    ],
  },
  {
    etiqueta: 'Alcaldia',
    foto: 'alcaldia.jpg',
    primerId: 901,
    filas: [
      ['Gobierno Autónomo Municipal de La Paz', 'Palacio Consistorial', 'Calle Mercado N° 1298, esq. Ayacucho', 'lapaz', '-16.4967', '-68.1339'],
      ['Plataforma de Atención Ciudadana', 'Casa de la Cultura', 'Av. Mariscal Santa Cruz N° 1284', 'lapaz', '-16.4975', '-68.1368'],
      ['Subalcaldía Sur', '', 'Calle 21 de Calacoto N° 8500', 'lapaz', '-16.5425', '-68.0775'],
      ['Subalcaldía Max Paredes', '', 'Av. Buenos Aires N° 1520, Zona Gran Poder', 'lapaz', '-16.4935', '-68.1435', 'sin-celular'],
      ['Gobierno Autónomo Municipal de El Alto', '', 'Av. Juan Pablo II N° 2, Ceja', 'elalto', '-16.5048', '-68.1635'],
      ['Gobierno Autónomo Municipal de Cochabamba', '', 'Plaza 14 de Septiembre, Calle General Achá', 'cbba', '-17.3938', '-66.1567'],
      ['Gobierno Autónomo Municipal de Santa Cruz de la Sierra', '', 'Calle Sucre, Plaza 24 de Septiembre', 'scz', '-17.7832', '-63.1826', 'sin-foto'],
      ['Gobierno Autónomo Municipal de Sucre', '', 'Plaza 25 de Mayo N° 1', 'sucre', '-19.0478', '-65.2598'],
      ['Gobierno Autónomo Municipal de Potosí', '', 'Plaza 10 de Noviembre, Calle Matos', 'potosi', '-19.5889', '-65.7533'],
      ['Gobierno Autónomo Municipal de Tarija', '', 'Calle Ingavi esq. Sucre', 'tarija', '-21.5338', '-64.7299'],
    ],
  },
  {
    etiqueta: 'Instituciones Policia',
    foto: 'policia.jpg',
    primerId: 1001,
    filas: [
      ['Comando Departamental de Policía La Paz', '', 'Av. Camacho esq. Bueno', 'lapaz', '-16.4994', '-68.1316'],
      ['Estación Policial Integral (EPI) N° 1', 'Zona Central', 'Calle Chuquisaca N° 480, Plaza San Francisco', 'lapaz', '-16.4953', '-68.1378'],
      ['FELCC La Paz', 'Fuerza Especial de Lucha Contra el Crimen', 'Av. Sucre N° 455', 'lapaz', '-16.4955', '-68.1395'],
      ['FELCV La Paz', 'Fuerza Especial de Lucha Contra la Violencia', 'Calle Sucre esq. Chuquisaca', 'lapaz', '-16.4965', '-68.1355', 'sin-foto'],
      ['Organismo Operativo de Tránsito', 'La Paz', 'Av. Simón Bolívar N° 1700, Miraflores', 'lapaz', '-16.4988', '-68.1238'],
      ['Estación Policial Integral (EPI) N° 3', 'Ciudad Satélite', 'Av. Satélite, Plaza Juana Azurduy', 'elalto', '-16.5368', '-68.1592', 'sin-celular'],
      ['Comando Departamental de Policía Cochabamba', '', 'Calle Sucre esq. Antezana', 'cbba', '-17.3938', '-66.1553'],
      ['Comando Departamental de Policía Santa Cruz', '', 'Av. Cañoto esq. Calle Ingavi', 'scz', '-17.7865', '-63.1888'],
      ['Comando Departamental de Policía Tarija', '', 'Calle La Madrid esq. Campero', 'tarija', '-21.5348', '-64.7282'],
    ],
  },
  {
    etiqueta: 'Gobierno',
    foto: 'gobierno.jpg',
    primerId: 1101,
    filas: [
      ['Ministerio de Justicia y Transparencia Institucional', '', 'Av. 16 de Julio (El Prado) N° 1769', 'lapaz', '-16.5018', '-68.1318'],
      ['Ministerio de Trabajo, Empleo y Previsión Social', '', 'Calle Yanacocha esq. Mercado', 'lapaz', '-16.4955', '-68.1348'],
      ['Gobierno Autónomo Departamental de La Paz', '', 'Calle Comercio esq. Ayacucho, Plaza Murillo', 'lapaz', '-16.4960', '-68.1337', 'sin-celular'],
      ['Servicio Plurinacional de Defensa Pública', 'SEPDEP', 'Calle Loayza N° 233', 'lapaz', '-16.4982', '-68.1338'],
      ['Ministerio de Salud y Deportes', '', 'Plaza del Estudiante N° 1889', 'lapaz', '-16.5042', '-68.1308', 'sin-foto'],
      ['Gobierno Autónomo Departamental de Cochabamba', '', 'Av. Ayacucho esq. Colombia', 'cbba', '-17.3895', '-66.1612'],
      ['Gobierno Autónomo Departamental de Santa Cruz', '', 'Av. Omar Chávez Ortiz esq. Pozos', 'scz', '-17.7905', '-63.1790'],
      ['Gobierno Autónomo Departamental de Oruro', '', 'Plaza 10 de Febrero, Calle Presidente Montes', 'oruro', '-17.9700', '-67.1130'],
      ['Gobierno Autónomo Departamental de Potosí', '', 'Plaza 10 de Noviembre, Calle Quijarro', 'potosi', '-19.5885', '-65.7540'],
    ],
  },
];

/** The eleven category labels, exactly as the app sends them. */
export const ETIQUETAS: readonly string[] = CATEGORIAS.map((c) => c.etiqueta);

// A made-up but well-formed Bolivian mobile number; every third one in the
// international form, as the real backend mixes both.
function celular(id: number): string {
  const digits = String(60000000 + ((id * 7919) % 19999999));
  return id % 3 === 0 ? `+591 ${digits}` : digits;
}

interface Institucion {
  record: JsonObject;
  ciudad: Ciudad;
  etiqueta: string;
}

function buildInstituciones(): Map<number, Institucion> {
  const byId = new Map<number, Institucion>();
  for (const categoria of CATEGORIAS) {
    categoria.filas.forEach((fila, index) => {
      const [nombre, apellidos, direccion, ciudadKey, latitud, longitud, ...quirks] = fila;
      const id = categoria.primerId + index;
      const ciudad = CIUDADES[ciudadKey];
      // The real backend answers with both spellings of most keys (one set per screen).
      const record: JsonObject = {
        id,
        ID: id,
        nombre,
        Nombre: nombre,
        apellidos,
        Apellidos: apellidos,
        direccion,
        Direccion: direccion,
        latitud,
        longitud,
        foto: quirks.includes('sin-foto') ? null : categoria.foto,
        pais: 'Bolivia',
        departamento: ciudad.departamento,
        Ciudad: ciudad.ciudad,
      };
      if (!quirks.includes('sin-celular')) record.Celular = celular(id);
      byId.set(id, { record, ciudad, etiqueta: categoria.etiqueta });
    });
  }
  return byId;
}

const INSTITUCIONES = buildInstituciones();

/** The institutions of one category label (exact match); an unknown label gives none. */
export function institucionesPorEtiqueta(etiqueta: string): JsonObject[] {
  const out: JsonObject[] = [];
  for (const institucion of INSTITUCIONES.values()) {
    if (institucion.etiqueta === etiqueta) out.push({ ...institucion.record });
  }
  return out;
}

/** The branch offices of one institution: 2 to 4, always the same for the same id. */
export function oficinasDe(id: number): JsonObject[] {
  const institucion = INSTITUCIONES.get(id);
  if (!institucion) return [];
  const { zonas, fijo } = institucion.ciudad;
  const count = 2 + (id % 3);
  const oficinas: JsonObject[] = [];
  for (let k = 0; k < count; k++) {
    const nombre = zonas[(id + k) % zonas.length];
    const rest = String(100000 + ((id * 7919 + k * 104729) % 900000));
    oficinas.push({ nombre, numero: `${fijo}${rest}` });
  }
  return oficinas;
}

const DEMO = ' (datos de demostración)';

// prettier-ignore
export const ABOGADOS: readonly JsonObject[] = [
  ['Carlos Alberto', 'Mamani Quispe', 'Derecho familiar: divorcios, asistencia familiar y guarda de menores.', '59171234567'],
  ['María Fernanda', 'Rojas Villca', 'Derecho penal: defensa en procesos penales, medidas cautelares y audiencias.', '59172045318'],
  ['Jorge Luis', 'Gutiérrez Choque', 'Derecho laboral: despidos injustificados, beneficios sociales y reincorporación.', '59176519024'],
  ['Ana Lucía', 'Flores Condori', 'Derecho civil: contratos, sucesiones, declaratoria de herederos y usucapión.', '59167088215'],
  ['Roberto', 'Vargas Limachi', 'Derecho administrativo: trámites y recursos ante instituciones públicas.', '59170663492'],
  ['Patricia', 'Salazar Apaza', 'Violencia familiar y Ley 348: orientación y patrocinio a víctimas.', '59173310876'],
  ['Miguel Ángel', 'Torrez Huanca', 'Derecho agrario: saneamiento de tierras ante el INRA y Derechos Reales.', '59169927341'],
  ['Gabriela', 'Arce Mendoza', 'Derecho comercial y tributario: constitución de empresas y trámites ante Impuestos Nacionales.', '59178452190'],
].map(([nombre, apellidos, descripcion, numero], index) => ({
  id_abogados: String(index + 1),
  nombre,
  apellidos,
  descripcion: descripcion + DEMO,
  numero,
  foto: `abogado-${index + 1}.jpg`,
  qr: `qr-${index + 1}.png`,
}));

export const EMERGENCIAS: readonly JsonObject[] = [
  { nombre: 'Policía - Radio Patrulla', numero: '110' },
  { nombre: 'Bomberos', numero: '119' },
  { nombre: 'Ambulancia', numero: '118' },
  { nombre: 'SAME - Emergencias Médicas', numero: '168' },
  { nombre: 'Tránsito', numero: '120' },
  { nombre: 'Defensoría de la Niñez y Adolescencia', numero: '156' },
  { nombre: 'FELCV - Lucha Contra la Violencia (línea gratuita)', numero: '800140348' },
];
