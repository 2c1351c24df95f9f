/*
 * Fills a demo database with plants, check points, truck mixer registrations and one submitted
 * pre-check with its answers. The order of the steps matters because later rows need the ids of
 * earlier ones: answers point at indicators, the pre-check at a plant, and its lines at the
 * pre-check. Vehicles and employees are only looked up here, so they have to be seeded beforehand.
 * The position in INDICATORS ties each indicator id to its answer and its line.
 */
import type { Env } from '../../orm/env';
import { formatDatetime } from '../../orm/values';
import { svgPng } from './pictures';
import { conditionOf, scoreOf, wibDate } from './records';

/**
 * Written to the indicators, the vehicle registrations and the sample pre-check, so that all three
 * carry the same fleet type text.
 */
export const TRUCK_MIXER = 'Truck Mixer';

// The batching plants of the demo; the pre-check names the one nearest to the phone.
export const PLANTS = [
  { name: 'Plant Cakung', code: 'CKG', latitude: -6.1745, longitude: 106.9378 },
  { name: 'Plant Pulogadung', code: 'PLG', latitude: -6.1929, longitude: 106.9045 },
  { name: 'Plant Bekasi', code: 'BKS', latitude: -6.198, longitude: 106.9882 },
  { name: 'Plant Cibitung', code: 'CBT', latitude: -6.2846, longitude: 107.0875 },
  { name: 'Plant Tangerang', code: 'TNG', latitude: -6.1781, longitude: 106.6319 },
] as const;

// The check points of a truck mixer before its first load; the points add up to 100.
export const INDICATORS = [
  {
    name: 'Ban dan Velg',
    description:
      'Tekanan angin cukup, alur ban tidak gundul, tidak ada sobek atau benjol, mur roda lengkap dan kencang.',
    part_area: 'Roda',
    point: 15,
    urgent: true,
    picture: 'ban',
  },
  {
    name: 'Rem dan Rem Tangan',
    description:
      'Pedal rem tidak dalam, rem tangan menahan truk di tanjakan, tekanan angin rem normal tanpa bocor.',
    part_area: 'Sistem Rem',
    point: 20,
    urgent: true,
    picture: 'rem',
  },
  {
    name: 'Lampu dan Sein',
    description: 'Lampu utama, lampu rem, lampu mundur, sein dan hazard menyala semua.',
    part_area: 'Kelistrikan',
    point: 10,
    urgent: false,
    picture: 'lampu',
  },
  {
    name: 'Oli Mesin dan Air Radiator',
    description:
      'Oli di antara batas minimum dan maksimum, air radiator penuh, tidak ada rembesan.',
    part_area: 'Mesin',
    point: 10,
    urgent: false,
    picture: 'oli',
  },
  {
    name: 'Drum Mixer',
    description:
      'Drum berputar dua arah tanpa bunyi kasar, sirip dan mulut drum bersih dari kerak beton.',
    part_area: 'Mixer',
    point: 15,
    urgent: true,
    picture: 'drum',
  },
  {
    name: 'Sistem Hidrolik Mixer',
    description:
      'Selang dan pompa hidrolik tidak bocor, oli hidrolik cukup, tuas kendali berfungsi.',
    part_area: 'Hidrolik',
    point: 10,
    urgent: false,
    picture: 'hidrolik',
  },
  {
    name: 'Talang Tuang dan Tangki Air',
    description:
      'Talang tuang terpasang kuat dengan pengunci berfungsi; tangki air pembilas terisi, keran tidak bocor.',
    part_area: 'Mixer',
    point: 10,
    urgent: false,
    picture: 'chute',
  },
  {
    name: 'APAR dan Perlengkapan Keselamatan',
    description:
      'APAR terisi dan belum kedaluwarsa, segitiga pengaman, ganjal roda dan kotak P3K ada di kabin.',
    part_area: 'Keselamatan',
    point: 10,
    urgent: false,
    picture: 'apar',
  },
] as const;

// A driver's photo of a worn tyre tread: shallow grooves across dark rubber.
const WORN_TYRE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240">
<rect width="320" height="240" fill="#2f3032"/>
${[30, 80, 130, 180].map((y) => `<rect x="0" y="${y}" width="320" height="14" fill="#4a4b4e"/>`).join('')}
<ellipse cx="210" cy="120" rx="70" ry="40" fill="#8c8d90" opacity="0.6"/>
</svg>`;

const DAY_MS = 24 * 3600 * 1000;

/**
 * Nothing here looks for existing rows, so a second run on the same database would try to create
 * them all again.
 */
export function seedPrecheck(env: Env): void {
  const m = (name: string) => env.model(name);
  for (const plant of PLANTS) m('korvane.plant').create({ ...plant });
  // The ids come back in INDICATORS order, which the answers below rely on. Sequences run 10, 20
  // and so on up to 80.
  const indicatorIds = INDICATORS.map((indicator, i) =>
    m('korvane.precheck.indicator').create({
      ...indicator,
      fleet_type: TRUCK_MIXER,
      sequence: (i + 1) * 10,
    }),
  );
  const vehicles = m('fleet.vehicle');
  // ilike ignores case, so this lower-case text also finds names written like TRUCK_MIXER.
  for (const vehicle of vehicles.search([['name', 'ilike', 'truck mixer']])) {
    m('korvane.precheck.vehicle').create({ vehicle_id: vehicle, fleet_type: TRUCK_MIXER });
  }

  // Yesterday's submitted pre-check of Andi's truck, one tyre found worn.
  const employees = m('hr.employee');
  const [andi] = employees.rows(employees.search([['work_email', '=', 'andi@korvane.test']]));
  // Without this employee or an assigned vehicle just the sample pre-check is left out; the rows
  // created above stay.
  if (!andi?.vehicle_id) return;
  // Read once, so the date, the number and the submit time derive from the same instant.
  const now = env.orm.now();
  const submitted = formatDatetime(now - DAY_MS);
  // The tyre check point, worth 15 of the 100 points, is the only one with a false condition.
  const answers = INDICATORS.map((indicator, i) => ({
    indicator: indicatorIds[i],
    point: indicator.point,
    condition: indicator.picture !== 'ban',
  }));
  const score = scoreOf(answers);
  // Created directly in state submit, without passing through submitPrecheck, so score, condition
  // and submit date have to be supplied here. The number takes its year from the date: 2025-12-31
  // would give PC/2025/00001.
  const precheckId = m('korvane.pre.check').create({
    name: `PC/${wibDate(now - DAY_MS).slice(0, 4)}/00001`,
    date: wibDate(now - DAY_MS),
    vehicle_id: Number(andi.vehicle_id),
    employee_id: Number(andi.id),
    fleet_type: TRUCK_MIXER,
    plant_id: m('korvane.plant').search([['code', '=', 'BKS']])[0],
    latitude: '-6.2383',
    longitude: '106.9756',
    state: 'submit',
    score_pre_check: score,
    condition: conditionOf(score),
    result: 'correct',
    additional_note: 'Ban belakang kiri diganti sebelum berangkat.',
    km_odometer_real: 148230,
    hm_odometer_real: 6120.5,
    submit_date: submitted,
    create_date: submitted,
  });
  answers.forEach((answer, i) => {
    // Lines count 1 to 8, unlike the tens on the indicators. Just the failed one gets a note and a
    // photo, drawn from the SVG and stored as base64 text.
    m('korvane.pre.check.line').create({
      precheck_id: precheckId,
      indicator_id: answer.indicator,
      sequence: i + 1,
      condition: answer.condition,
      note: answer.condition ? false : 'Alur ban belakang kiri tinggal 2 mm.',
      answered: true,
      image_1: answer.condition ? false : svgPng(WORN_TYRE_SVG).toString('base64'),
      create_date: submitted,
    });
  });
}
