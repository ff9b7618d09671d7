import {
  ConnectivityStatus,
  Status,
  type ConnectivityStatusValue,
  type StatusValue,
} from '../src/api/refillRecords';

/** Why a start fails on a fridge whatever its lock says. */
export type StartRefusal =
  | { status: 481 }
  // The fridge is sanitizing itself; the answer says for how much longer.
  | { status: 485; remainingSeconds: number };

/** One fridge of the dev backend: the list record, plus what only the backend knows. */
export interface SeedFridge {
  id: number;
  code: string;
  placement: { name: string };
  fridgeLock: { status: StatusValue; connectivityStatus: ConnectivityStatusValue };
  refusal?: StartRefusal;
}

/** Codes the tests, the demos and the README refer to. */
export const NOTABLE_FRIDGES = Object.freeze({
  AVAILABLE: 'A1B2',
  AVAILABLE_TOO: 'B7K4',
  // Free, on the list's second page, and its name holds the search word.
  SECOND_PAGE: 'L8Q3',
  USED_BY_CUSTOMER: 'U5CU',
  USED_BY_REFILLER: 'U1RF',
  USED_BY_SECOND_REFILLER: 'U2RF',
  MAINTENANCE_KELTO: 'MK71',
  MAINTENANCE_PRODUCER: 'MP72',
  MAINTENANCE_SCHEDULED: 'MS72',
  OFFLINE: 'OF70',
  NOT_REFILL_EXPRESS: 'NX81',
  SANITIZING: 'SN85',
  SANITIZING_ENDING: 'SN00',
} as const);

/** A word several placement names share, spread over more than one list page. */
export const FRIDGE_SEARCH_WORD = 'Stazione';

const { ONLINE, OFFLINE } = ConnectivityStatus;

// [code, placement name, status, connectivity, refusal]: most fridges are free and online, so
// that the first pages of the list can be used; the unusual ones come later.
const ROWS: readonly [string, string, StatusValue, ConnectivityStatusValue, StartRefusal?][] = [
  ['A1B2', 'Milano Stazione Centrale - Binario 21', Status.AVAILABLE, ONLINE],
  ['B7K4', 'Kelto HQ - Via Tortona 31', Status.AVAILABLE, ONLINE],
  ['C3M9', 'Palestra FitLife Navigli', Status.AVAILABLE, ONLINE],
  ['D8P2', 'Ospedale San Raffaele - Atrio', Status.AVAILABLE, ONLINE],
  ['E5R7', 'Coworking Isola Garibaldi', Status.AVAILABLE, ONLINE],
  ['F2T6', 'Torino Porta Nuova - Stazione', Status.AVAILABLE, ONLINE],
  ['G9W3', 'Università Bocconi - Aula Magna', Status.AVAILABLE, ONLINE],
  ['H4X8', 'Hotel Duomo - Reception', Status.AVAILABLE, ONLINE],
  ['J6Y1', 'Uffici Bicocca - Edificio U7', Status.MAINTENANCE_PRODUCER, ONLINE],
  ['K1Z5', 'Politecnico Bovisa - Biblioteca', Status.AVAILABLE, ONLINE],
  ['L8Q3', 'Stazione Cadorna - Ferrovie Nord', Status.AVAILABLE, ONLINE],
  ['M2V7', 'Milano Città Studi - Via Celoria', Status.AVAILABLE, ONLINE],
  ['N5H9', 'Torino Lingotto - Centro Congressi', Status.AVAILABLE, ONLINE],
  ['P3J4', 'Aeroporto Linate - Gate B', Status.AVAILABLE, ONLINE],
  ['Q7D1', 'Bergamo Stazione - Piazzale Marconi', Status.AVAILABLE, ONLINE],
  ['R4S8', 'Monza Autodromo - Paddock', Status.AVAILABLE, OFFLINE],
  ['S6F2', 'Pavia Policlinico San Matteo', Status.AVAILABLE, ONLINE],
  ['T9G5', 'Como Lungolago - Ufficio Turistico', Status.AVAILABLE, ONLINE],
  ['V1K8', 'Brescia Fiera - Padiglione 2', Status.AVAILABLE, ONLINE],
  ['W3L6', 'Varese Campus Insubria', Status.AVAILABLE, ONLINE],
  ['X8N2', 'Torino Porta Susa - Galleria', Status.AVAILABLE, ONLINE],
  ['Y2P9', 'Genova Brignole - Stazione', Status.AVAILABLE, ONLINE],
  ['Z5R3', 'Bologna Fiera - Hall Nord', Status.AVAILABLE, ONLINE],
  ['U5CU', 'Milano Porta Garibaldi - Stazione', Status.USED_BY_CUSTOMER, ONLINE],
  ['U1RF', 'Palazzo Lombardia - Piano Terra', Status.USED_BY_REF_1, ONLINE],
  ['U2RF', 'Torino Politecnico - Corso Duca', Status.USED_BY_REF_2, ONLINE],
  ['MK71', 'Verona Porta Nuova - Stazione', Status.MAINTENANCE_KELTO, ONLINE],
  ['MP72', 'Lodi Ospedale Maggiore', Status.MAINTENANCE_PRODUCER, ONLINE],
  ['MS72', 'Cremona Teatro Ponchielli', Status.MAINTENANCE_SCHEDULED, ONLINE],
  ['OF70', 'Piacenza Stazione - Sala Attesa', Status.AVAILABLE, OFFLINE],
  ['OF71', 'Novara Magazzino Nord', Status.MAINTENANCE_KELTO, OFFLINE],
  ['NX81', 'Padova Prato della Valle - Chiosco', Status.AVAILABLE, ONLINE, { status: 481 }],
  [
    'SN85',
    'Trento Ospedale Santa Chiara',
    Status.AVAILABLE,
    ONLINE,
    { status: 485, remainingSeconds: 90 },
  ],
  [
    'SN00',
    'Mantova Palazzo Te - Biglietteria',
    Status.AVAILABLE,
    ONLINE,
    { status: 485, remainingSeconds: 0 },
  ],
  ['AB12', 'Rho Fiera Milano - Porta Est', Status.AVAILABLE, ONLINE],
  ['CD34', 'Sesto San Giovanni - Stazione FS', Status.AVAILABLE, ONLINE],
  ['EF56', 'Legnano Centro Sportivo', Status.AVAILABLE, ONLINE],
  ['GH78', 'Lecco Lungolago - Imbarcadero', Status.AVAILABLE, ONLINE],
];

/** The dev backend's fridges, in the order the list shows them. */
export const SEED_FRIDGES: readonly SeedFridge[] = Object.freeze(
  ROWS.map(([code, name, status, connectivityStatus, refusal], index) =>
    Object.freeze({
      id: index + 1,
      code,
      placement: { name },
      fridgeLock: { status, connectivityStatus },
      ...(refusal ? { refusal } : {}),
    }),
  ),
);
