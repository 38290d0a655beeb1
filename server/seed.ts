/*
 * Holds a fixed set of demo customers, employees and jobs as constants and writes them into the
 * database through prepared statements. The job list is built while the module loads, with small
 * helpers that turn lists of check items into report rows. seedDemoData then inserts customers,
 * employees and finally jobs, each job followed at once by its rows. Ids come as numbers, big
 * integers or text; they are stored as text beside a flag that remembers which kind they were.
 * Array order matters throughout, because each index is stored as the record's position.
 */
import type { DatabaseSyncInstance } from '@photostructure/sqlite';

import { hashPasswordSync } from './passwords';

/** The demo customer's phone number and e-mail, as the README and the start-up line tell them. */
export const DEMO_PHONE = '0501234567';
/**
 * The first entry of DEMO_CUSTOMERS takes its phone and e-mail from these two constants, so a
 * change here also changes the seeded account.
 */
export const DEMO_EMAIL = 'demo@example.com';

/**
 * The bigint form is for ids too large for a number to hold exactly; one of the demo jobs has such
 * an id.
 */
type Id = number | bigint | string;

/** Text kept in the "key" column, and whether the answer gives the id as a JSON number. */
function idColumns(id: Id): [string, number] {
  // A bigint counts as a number here: 7 gives ['7', 1], 9007199254740993n gives
  // ['9007199254740993', 1] and 'C-0042' gives ['C-0042', 0]. The number 7 and the text '7' share
  // the same key text and differ only in the flag, so ids within one list should differ as text
  // too.
  return [String(id), typeof id === 'string' ? 0 : 1];
}

/**
 * canSignIn and active are independent: the first decides whether a password hash is stored, the
 * second becomes is_status. An entry can therefore be active and still have no password.
 */
type SeedCustomer = {
  id: Id;
  name: string;
  mobile: string;
  email: string | null;
  address: string;
  canSignIn: boolean;
  active: boolean;
};

/**
 * Jobs refer to these customers by id, so an id changed here must be changed in DEMO_JOBS as well.
 * The entries mix numeric and text ids, missing e-mails, non-Latin text and an inactive customer,
 * which gives readers of the data each of these cases.
 */
export const DEMO_CUSTOMERS: readonly SeedCustomer[] = [
  {
    id: 1,
    name: 'Alex Morgan',
    mobile: DEMO_PHONE,
    email: DEMO_EMAIL,
    address: '12 Harbour Road, Marina Quarter, Dubai',
    canSignIn: true,
    active: true,
  },
  {
    id: 'C-0042',
    name: 'Zofia Łukasiewicz-Żółć',
    mobile: '0507654321',
    email: 'zofia@example.com',
    address: 'ul. Świętokrzyska 14 m. 7, 00-050 Warszawa',
    canSignIn: true,
    active: true,
  },
  {
    id: 7,
    name: 'مريم الحسيني',
    mobile: '0509876543',
    email: 'maryam@example.com',
    address: 'شارع الشيخ زايد، برج النخيل، الطابق ١٢، دبي',
    canSignIn: true,
    active: true,
  },
  {
    id: 'C-0108',
    name: 'Rahul Menon',
    mobile: '0504445566',
    email: null,
    address: 'Villa 3, Al Barsha 2, Dubai',
    canSignIn: false,
    active: true,
  },
  {
    id: 12,
    name: 'Ana Sofía Peña',
    mobile: '0502223344',
    email: 'ana@example.com',
    address: 'Calle de Alcalá 48, 28014 Madrid',
    canSignIn: false,
    active: true,
  },
  {
    id: 'C-0200',
    name: 'Northwind Facilities LLC',
    mobile: '0508889900',
    email: null,
    address: 'Warehouse 9, Jebel Ali Free Zone',
    canSignIn: false,
    active: false,
  },
];

type SeedEmployee = { id: Id; name: string; active: boolean };

/**
 * The executive of each job is one of these ids. The inactive employee at the end is named by no
 * job.
 */
export const DEMO_EMPLOYEES: readonly SeedEmployee[] = [
  { id: 3, name: 'Omar Haddad', active: true },
  { id: 'E-17', name: 'Priya Nair', active: true },
  { id: 5, name: 'Jean-Luc Brémond', active: true },
  { id: 'E-22', name: 'Łukasz Wróbel', active: true },
  { id: 9, name: 'فاطمة الزهراء', active: true },
  { id: 'E-30', name: 'Samuel Okafor', active: false },
];

/**
 * The same answer can be a number or a text, and the difference is kept down to the database, so 1
 * and '1' are not interchangeable here.
 */
type Yes = 1 | 0 | '1' | '0';
type SeedRow = { service: string; check: string; yes: Yes; remarks: string };
/**
 * customer and executive hold ids in their original form; they become key text only when the job
 * is inserted.
 */
type SeedJob = {
  id: Id;
  jobNo: string;
  customer: Id;
  executive: Id;
  location: string;
  date: string;
  generalRemarks: string;
  /**
   * The order of this array becomes the position of the stored rows. It may be empty, as for job
   * 1005, which then gets no report rows.
   */
  rows: readonly SeedRow[];
};

/**
 * This must stay above DEMO_JOBS, whose initializer calls rows() and so reads the cycle while the
 * module is still loading.
 */
const YES_CYCLE: readonly Yes[] = [1, '1', 0, '0', 1, 1, '1', 0];

/** Rows for one service: each check-list item in turn, "yes" taking the mixed forms in turn. */
function rows(
  service: string,
  checks: readonly string[],
  offset = 0,
  remarks: readonly string[] = [],
): SeedRow[] {
  // The offset picks where the cycle starts, and the modulo wraps it. Six checks with offset 5
  // read positions 5, 6, 7, 0, 1, 2 and get 1, '1', 0, 1, '1', 0. A remark given for an index is
  // used as it is; where the list has none, the third, sixth, ninth item and so on get 'Follow-up
  // advised' and the others 'OK'.
  return checks.map((check, index) => ({
    service,
    check,
    yes: YES_CYCLE[(index + offset) % YES_CYCLE.length] as Yes,
    remarks: remarks[index] ?? (index % 3 === 2 ? 'Follow-up advised' : 'OK'),
  }));
}

const AC_CHECKS = [
  'Air filters cleaned',
  'Evaporator coil inspected',
  'Condensate drain flushed',
  'Refrigerant pressure checked',
  'Thermostat calibrated',
  'Fan motor bearings lubricated',
];
const ELECTRICAL_CHECKS = [
  'Main breaker tested',
  'RCD trip test',
  'Earth continuity measured',
  'Socket outlets inspected',
  'Lighting circuits checked',
];
const PLUMBING_CHECKS = [
  'Water heater element tested',
  'Pressure relief valve',
  'Pipes checked for leaks',
];

/** The long check list: a building's fire-safety round, floor by floor. */
function fireSafetyRound(): SeedRow[] {
  const result: SeedRow[] = [];
  for (let floor = 1; floor <= 7; floor++) {
    // Passing the floor as offset starts each floor one step further in the cycle: floor 1 begins
    // '1', 0, '0' and floor 2 begins 0, '0', 1. The default remarks restart with each call, so on
    // every floor the smoke detectors and the fire door closer get 'Follow-up advised'.
    result.push(
      ...rows(
        `Fire safety — floor ${floor}`,
        [
          `Extinguisher F${floor}-A pressure gauge`,
          `Extinguisher F${floor}-B pressure gauge`,
          `Smoke detectors floor ${floor}`,
          `Emergency lighting floor ${floor}`,
          `Exit signage floor ${floor}`,
          `Fire door closer floor ${floor}`,
        ],
        floor,
      ),
    );
  }
  // Seven floors of six checks make 42 rows, all belonging to one job.
  return result;
}

/**
 * Must match an id in DEMO_EMPLOYEES. Job 2002 writes the same 3 directly, so changing this
 * constant alone does not move that job.
 */
const DEMO_EXEC = 3;

/** The demo customer's dozen jobs, then a few for the other customers. */
export const DEMO_JOBS: readonly SeedJob[] = [
  {
    id: 1001,
    jobNo: 'JOB-2026-0001',
    customer: 1,
    executive: DEMO_EXEC,
    location: '12 Harbour Road, Marina Quarter, Dubai',
    date: '2026-01-14',
    generalRemarks: 'Quarterly air-conditioning maintenance completed. All units cooling normally.',
    rows: rows('AC Maintenance', AC_CHECKS),
  },
  {
    id: 1002,
    jobNo: 'JOB-2026-0002',
    customer: 1,
    executive: 'E-17',
    location: 'Office 804, Bay Square Building 5, Business Bay',
    date: '2026-02-03',
    generalRemarks: 'Electrical safety inspection. One socket outlet in the pantry replaced.',
    rows: rows('Electrical Inspection', ELECTRICAL_CHECKS, 2),
  },
  {
    id: 'J-1003',
    jobNo: 'JOB-2026-0003',
    customer: 1,
    executive: 5,
    location: 'Villa 21, Jumeirah Park',
    date: '2026-02-19',
    generalRemarks: 'Water heater serviced.',
    rows: rows('Plumbing', PLUMBING_CHECKS, 3),
  },
  {
    id: 1004,
    jobNo: 'JOB-2026-0004',
    customer: 1,
    executive: DEMO_EXEC,
    location: 'Warehouse 4, Al Quoz Industrial Area 3',
    date: '2026-03-08',
    generalRemarks:
      'Full fire-safety round of the seven-storey building: every floor checked. Extinguishers on floors 3 and 6 ' +
      'are due for refill next month; replacement of two emergency lights has been scheduled.',
    rows: fireSafetyRound(),
  },
  {
    id: 1005,
    jobNo: 'JOB-2026-0005',
    customer: 1,
    executive: 'E-22',
    location: '12 Harbour Road, Marina Quarter, Dubai',
    date: '2026-03-27',
    generalRemarks: '',
    rows: [],
  },
  {
    id: 1006,
    jobNo: 'JOB-2026-0006',
    customer: 1,
    executive: 9,
    location: 'Shop 3, Gold Souk Extension, Deira',
    date: '2026-04-11',
    generalRemarks: 'Combined AC and electrical visit.',
    rows: [
      ...rows('AC Maintenance', AC_CHECKS.slice(0, 4), 1),
      ...rows('Electrical Inspection', ELECTRICAL_CHECKS, 5),
    ],
  },
  {
    id: 'J-1007',
    jobNo: 'JOB-2026-0007',
    customer: 1,
    executive: 'E-17',
    location: 'Apartment 1207, Marina Gate 2, Dubai Marina',
    date: '2026-05-02',
    generalRemarks: 'Kitchen exhaust & hood cleaning; grease filters replaced ("type B").',
    rows: rows(
      'Kitchen Exhaust',
      ['Hood degreased', 'Grease filters replaced', 'Duct inspected', 'Fan belt tension'],
      0,
      ['Done', 'Replaced 2 × filter', '', 'Tension 10–12 mm'],
    ),
  },
  {
    id: 1008,
    jobNo: 'JOB-2026-0008',
    customer: 1,
    executive: 5,
    location: 'Office 804, Bay Square Building 5, Business Bay',
    date: '2026-06-15',
    generalRemarks: 'Pest control treatment, second of three visits.',
    rows: rows('Pest Control', ['Gel bait applied', 'Traps inspected', 'Entry points sealed'], 4),
  },
  {
    id: 1009,
    jobNo: 'JOB-2026-0009',
    customer: 1,
    executive: DEMO_EXEC,
    location: 'Villa 21, Jumeirah Park',
    date: '2026-07-30',
    generalRemarks: 'Swimming-pool pump and filtration service.',
    rows: rows(
      'Pool Maintenance',
      [
        'Pump seal',
        'Sand filter backwash',
        'Chlorinator',
        'pH balance',
        'Skimmer baskets',
        'Underwater lights',
        'Timer',
      ],
      6,
    ),
  },
  {
    id: 'J-1010',
    jobNo: 'JOB-2026-0010',
    customer: 1,
    executive: 'E-22',
    location: 'Warehouse 4, Al Quoz Industrial Area 3',
    date: '2026-09-09',
    generalRemarks: 'Generator load test passed at 75 % load for 2 hours.',
    rows: rows(
      'Generator Service',
      [
        'Engine oil level',
        'Coolant level',
        'Battery voltage',
        'Fuel filter',
        'Air filter',
        'Load test',
        'Transfer switch',
        'Exhaust system',
        'Control panel alarms',
        'Belts and hoses',
      ],
      2,
    ),
  },
  {
    id: 1011,
    jobNo: 'JOB-2026-0011',
    customer: 1,
    executive: 9,
    location: 'Shop 3, Gold Souk Extension, Deira',
    date: '2026-10-21',
    generalRemarks: 'CCTV and access-control check.',
    rows: rows(
      'Security Systems',
      [
        'Camera 1 focus',
        'Camera 2 focus',
        'Camera 3 focus',
        'Camera 4 focus',
        'DVR recording',
        'Hard-disk health',
        'Door reader',
        'Exit button',
        'Magnetic lock',
        'Intercom',
        'Alarm siren',
        'Motion sensors',
        'UPS battery',
        'Cable trays',
        'Remote viewing',
      ],
      1,
    ),
  },
  {
    // Beyond 2^53: only exact digits keep this id intact from the database to the app and back.
    id: 9007199254740993n,
    jobNo: 'JOB-2026-0012',
    customer: 1,
    executive: 'E-17',
    location: '12 Harbour Road, Marina Quarter, Dubai',
    date: '2026-11-03',
    generalRemarks: 'Annual AC contract renewal visit; all units inspected.',
    rows: rows('AC Maintenance', AC_CHECKS, 5),
  },
  {
    id: 'J-2001',
    jobNo: 'JOB-2026-0101',
    customer: 'C-0042',
    executive: 'E-22',
    location: 'ul. Świętokrzyska 14 m. 7, Warszawa',
    date: '2026-04-02',
    generalRemarks: 'Przegląd klimatyzacji zakończony — wszystko działa poprawnie.',
    rows: rows(
      'Klimatyzacja',
      ['Filtry wyczyszczone', 'Skraplacz sprawdzony', 'Ciśnienie czynnika'],
      0,
      ['Wymieniono filtr', 'Żadnych usterek', 'OK'],
    ),
  },
  {
    id: 2002,
    jobNo: 'JOB-2026-0102',
    customer: 'C-0042',
    executive: 3,
    location: 'Biuro, al. Jerozolimskie 65/79, Warszawa',
    date: '2026-08-19',
    generalRemarks: 'Electrical inspection of the office.',
    rows: rows('Electrical Inspection', ELECTRICAL_CHECKS, 1),
  },
  {
    id: 3001,
    jobNo: 'JOB-2026-0201',
    customer: 7,
    executive: 9,
    location: 'شارع الشيخ زايد، برج النخيل، دبي',
    date: '2026-05-18',
    generalRemarks: 'تمت صيانة المكيفات بنجاح.',
    rows: rows('صيانة المكيفات', ['تنظيف الفلاتر', 'فحص الضاغط', 'فحص التسريب', 'ضبط الحرارة'], 2, [
      'تم',
      'جيد',
      'لا يوجد تسريب',
      'تم الضبط',
    ]),
  },
];

/** Writes every demo record. The caller runs it inside a transaction on empty tables. */
export function seedDemoData(db: DatabaseSyncInstance, demoPassword: string): void {
  // The values are bound by place, so each run() call below must keep the order of its column
  // list.
  const insertCustomer = db.prepare(
    `INSERT INTO customers (key, key_is_number, name, mobile, email, address, password_hash, is_status, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_CUSTOMERS.forEach((customer, position) => {
    // idColumns fills the first two of the nine places. The hash is computed synchronously because
    // forEach waits for no promise and the value must be ready when run() is called. Every
    // customer who can sign in gets the same demo password; the others get null instead of a hash.
    insertCustomer.run(
      ...idColumns(customer.id),
      customer.name,
      customer.mobile,
      customer.email,
      customer.address,
      customer.canSignIn ? hashPasswordSync(demoPassword) : null,
      customer.active ? 1 : 0,
      position,
    );
  });

  const insertEmployee = db.prepare(
    `INSERT INTO employees (key, key_is_number, emp_name, is_status, position) VALUES (?, ?, ?, ?, ?)`,
  );
  DEMO_EMPLOYEES.forEach((employee, position) => {
    insertEmployee.run(...idColumns(employee.id), employee.name, employee.active ? 1 : 0, position);
  });

  // customer_key and executive_key have no number flag of their own: whether such an id was a
  // number is recorded with the customer or employee it names.
  const insertJob = db.prepare(
    `INSERT INTO jobs (key, key_is_number, job_no, customer_key, executive_key, location, job_date, general_remarks, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRow = db.prepare(
    `INSERT INTO report_rows (job_key, position, service, check_list, yes, yes_is_number, remarks)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Customers and employees are already written at this point, so the keys a job names exist
  // before the job does.
  DEMO_JOBS.forEach((job, position) => {
    // The key is kept in a variable because the job and each of its report rows must carry exactly
    // the same text.
    const [key, keyIsNumber] = idColumns(job.id);
    insertJob.run(
      key,
      keyIsNumber,
      job.jobNo,
      String(job.customer),
      String(job.executive),
      job.location,
      job.date,
      job.generalRemarks,
      position,
    );
    // The index restarts at 0 for each job, so a report row is placed by job_key and position
    // together. Job 1006 joins four AC rows and five electrical rows into positions 0 to 8.
    job.rows.forEach((row, index) => {
      // String() makes 1 and '1' the same text, so the flag after it is what keeps them apart: 1
      // is stored as '1' with flag 1, and '1' as '1' with flag 0.
      insertRow.run(
        key,
        index,
        row.service,
        row.check,
        String(row.yes),
        typeof row.yes === 'number' ? 1 : 0,
        row.remarks,
      );
    });
  });
}
