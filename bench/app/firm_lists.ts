// The office list of 200 offices and the grouped team list of 500 employees, each timed inside headless
// Chromium at 1x CPU from the read's answer text to the list laid out (the read itself is not part of
// it). Median of 7 runs after a first, cold one (printed too); prints the figures against the target.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blank_page, launch_chromium, measure, page_script, without_result } from './in_page.ts';

const RUNS = 7;
const TARGET_MS = 300;
const here = dirname(fileURLToPath(import.meta.url));

const TOWNS = ['Amsterdam', 'Wâlterswâld', 'Den Haag', "'s-Hertogenbosch", 'Utrecht', 'Zwolle', 'Groningen'];
const FIRST = [
  'anouk',
  'Bram',
  'Chantal',
  'Daan',
  'Eva',
  'Fatima',
  'Gijs',
  'Hanna',
  ' Ilse',
  '2e lijn',
  'Youssef',
  'Zoë',
];
const LAST = ['de Graaf', 'Kuipers', 'Bosma', 'El Amrani', 'Yılmaz', 'van der Meer', 'Visser', 'Janssen'];

function offices(count: number): string {
  const records = Array.from({ length: count }, (_, i) => ({
    Id: `k${i}`,
    Kantoornaam: `Dravelin ${TOWNS[i % TOWNS.length]} ${String(i).padStart(3, '0')}`,
    Plaats: TOWNS[i % TOWNS.length],
    Adres: `Proeflaan ${i + 1}`,
    Postcode: '1000 AA',
    Maandag: '09:00 - 17:00',
    Telefoonnummer: '020-1234500',
    Email: `kantoor${i}@dravelin.example`,
    Lat_instelling: 52 + i / 1000,
    Long_instelling: 4.9,
  }));
  return JSON.stringify(records);
}

function employees(count: number): string {
  const records = Array.from({ length: count }, (_, i) => ({
    Id: `e${i}`,
    id: `dr${i}`,
    name: `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]} ${i}`,
    title: 'Belastingadviseur',
    city: TOWNS[i % TOWNS.length],
    background_details: `<p>Werkt al ${i % 30} jaar bij Dravelin en helpt klanten vanuit ${TOWNS[i % TOWNS.length]}.</p><p>Houdt van <strong>zeilen</strong>.</p>`,
    Expertise: '<p>Inkomstenbelasting en box 3</p>',
    email: `medewerker${i}@dravelin.example`,
    phone: '020-1234500',
    mobilePhone: i % 3 === 0 ? '' : '06-12345678',
    image_url: '',
    fax: i,
  }));
  // As the backend answers a read sorted by name.
  records.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return JSON.stringify(records);
}

async function main(): Promise<void> {
  const browser = await launch_chromium();
  try {
    // The default photo of the entries is not part of the figure: nothing loads from anywhere.
    const script = await page_script(join(here, 'firm_lists_render.ts'));
    const page = await blank_page(browser, '<ul id="offices"></ul><ul id="team"></ul>', script);
    const office_list = await measure(
      page,
      offices(200),
      "(t) => show_offices(t, document.getElementById('offices'))",
      RUNS,
    );
    const team_list = await measure(
      page,
      employees(500),
      "(t) => show_team(t, document.getElementById('team'))",
      RUNS,
    );
    const figures = { office_list_200_ms: office_list.median_ms, grouped_team_500_ms: team_list.median_ms };
    console.log(
      JSON.stringify(
        {
          firm_lists_1x_cpu: {
            office_list_200: without_result(office_list, { rows: `${office_list.result} rows` }),
            grouped_team_500: without_result(team_list, {
              rows: `${team_list.result} rows (titles and entries)`,
            }),
          },
          target_ms: TARGET_MS,
          within_target: Object.fromEntries(
            Object.entries(figures).map(([key, ms]) => [key, ms <= TARGET_MS]),
          ),
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
