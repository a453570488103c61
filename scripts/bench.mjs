// `npm run bench`: the performance figures of the pages, one section each. Runs offline in about
// a minute. `npm run bench -- <section>` runs only the named sections.
//
// Sections:
//   visibility    cost of one visibility pass over 500 controls with rules, against the same pass
//                 over rules parsed beforehand by hand (the practical limit)
//   page-load     navigation to the first frame of a 200-control profile in headless Chromium,
//                 against a bare page of the same final markup (bench-page-load.mjs)
//   script-bytes  the script the standard page ships, minified and gzip (bench-script-bytes.mjs)
//
// The pages are built from the current tree into a temporary folder of the bench's own.
import { build } from 'esbuild';
import moment from 'moment-timezone';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { pageLoadSection } from './bench-page-load.mjs';
import { removeBenchBuild } from './bench-pages.mjs';
import { scriptBytesSection } from './bench-script-bytes.mjs';
import { seeded } from './bench-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Bundles one TypeScript module of the pages as the page build does, and imports it. */
async function importPageModule(path, external = []) {
  const result = await build({
    entryPoints: [join(root, path)],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2018',
    external,
    write: false,
    logLevel: 'warning',
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/**
 * Median cost in microseconds of one call of each step, from `samples` batches of `batch` calls.
 * Batches of the steps take turns, so that a busy machine slows them alike.
 */
function medianMicroseconds(steps, { warmup = 3000, samples = 200, batch = 100 } = {}) {
  const names = Object.keys(steps);
  for (const name of names) for (let i = 0; i < warmup; i++) steps[name]();
  const costs = Object.fromEntries(names.map((name) => [name, []]));
  for (let s = 0; s < samples; s++) {
    for (const name of names) {
      const step = steps[name];
      const start = performance.now();
      for (let i = 0; i < batch; i++) step();
      costs[name].push(((performance.now() - start) * 1000) / batch);
    }
  }
  return Object.fromEntries(names.map((name) => {
    const sorted = costs[name].sort((a, b) => a - b);
    return [name, sorted[Math.floor(sorted.length / 2)]];
  }));
}

// ---------------------------------------------------------------------------------------------
// visibility

/** 500 controls, each with one to three rules of the kinds profiles use, mostly time rules. */
function visibilityProfile(count = 500) {
  const random = seeded(1107);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const time = () => ({ hrs: Math.floor(random() * 24), mins: pick([0, 15, 30, 45]) });
  const window = () => {
    const a = time();
    const b = time();
    return a.hrs * 60 + a.mins <= b.hrs * 60 + b.mins ? { from: a, to: b } : { from: b, to: a };
  };
  const day = (offset) => moment.utc('2024-03-01').add(offset, 'days').format('YYYY-MM-DD');
  const kinds = [
    [35, () => ({ dayOfWeek: pick([[1, 2, 3, 4, 5], [0, 6], [5], [0, 1, 2, 3, 4]]), ...window() })],
    [10, () => ({ dayOfWeek: pick([[6], [5, 6], [0]]) })],
    [10, () => {
      const start = Math.floor(random() * 30) - 10;
      return { startDate: day(start), endDate: day(start + Math.floor(random() * 20)) };
    }],
    [5, () => ({ startDate: day(-5), endDate: day(40), ...window() })],
    [15, () => ({ os: pick(['ios', 'android', 'browser']) })],
    [15, () => ({ languages: pick([['en'], ['pt'], ['iw', 'ar'], ['en', 'es', 'pt']]) })],
    [4, () => ({ devices: pick([['SM-G991B'], ['Pixel 7', 'Pixel 8']]) })],
    [3, () => ({ operators: pick([['Claro'], ['Vivo', 'TIM']]) })],
    [3, () => ({ versions: pick([['4.1.0'], ['4.0.2', '4.0.3']]) })],
  ];
  const total = kinds.reduce((sum, [weight]) => sum + weight, 0);
  const rule = () => {
    let roll = random() * total;
    for (const [weight, make] of kinds) {
      roll -= weight;
      if (roll < 0) return { ...make(), action: random() < 0.5 ? 'show' : 'hide' };
    }
    return {};
  };
  const controls = {};
  for (let i = 0; i < count; i++) {
    const id = `control-${i}`;
    const rules = random() < 0.55 ? 1 : random() < 0.67 ? 2 : 3;
    controls[id] = { id, type: 'custom-button', hidden: random() < 0.3, intervals: Array.from({ length: rules }, rule) };
  }
  return controls;
}

/**
 * The same pass over rules turned by hand, once, into numbers and flags: no cache look-up, no
 * check of the rule lists, date bounds already in milliseconds. Same results, same order. With
 * `asList`, the controls come from an array instead of the id map (what the map's enumeration costs).
 */
function handParsedPass(allControls, deviceZone, { asList = false } = {}) {
  const bound = (text, end) => {
    const day = moment.tz(text, 'YYYY-MM-DD', true, deviceZone);
    return day.isValid() ? (end ? day.endOf('day') : day.startOf('day')).valueOf() : NaN;
  };
  const list = (value) => (Array.isArray(value) && value.length > 0 ? value : null);
  const parse = (control) => ({
    id: control.id,
    hidden: control.hidden === true,
    rules: control.intervals.map((rule) => ({
      matched: rule.action !== 'show',
      from: rule.from ? rule.from.hrs * 100 + rule.from.mins : 0,
      to: rule.from ? rule.to.hrs * 100 + rule.to.mins : 2359,
      weekdays: Array.isArray(rule.dayOfWeek) ? rule.dayOfWeek.reduce((mask, d) => mask | (1 << d), 0) : 0,
      hasDates: typeof rule.startDate === 'string' && typeof rule.endDate === 'string',
      start: rule.startDate ? bound(rule.startDate, false) : NaN,
      end: rule.endDate ? bound(rule.endDate, true) : NaN,
      os: rule.os === 'ios' ? 1 : rule.os === 'android' ? 2 : rule.os === 'browser' ? 4 : 0,
      languages: list(rule.languages),
      hebrew: Array.isArray(rule.languages) && rule.languages.some((l) => l === 'he' || l === 'iw'),
      devices: list(rule.devices),
      operators: list(rule.operators),
      versions: list(rule.versions),
    })),
  });
  const byId = Object.fromEntries(Object.entries(allControls).map(([id, control]) => [id, parse(control)]));
  const asArray = Object.values(byId);
  const hiddenNow = (control, time, weekday, now, osBits, lang, hebrewLang, userData) => {
    let hidden = control.hidden;
    const rules = control.rules;
    for (let r = 0; r < rules.length; r++) {
      const rule = rules[r];
      const inWindow = time >= rule.from && time <= rule.to;
      if (inWindow && (rule.weekdays & weekday) !== 0) hidden = rule.matched;
      if (inWindow && rule.hasDates && now >= rule.start && now <= rule.end) hidden = rule.matched;
      if ((rule.os & osBits) !== 0) hidden = rule.matched;
      if (rule.languages !== null && lang && (hebrewLang ? rule.hebrew : rule.languages.includes(lang))) hidden = rule.matched;
      if (userData) {
        if (rule.devices !== null && userData.buildInfo && rule.devices.includes(userData.buildInfo.model)) hidden = rule.matched;
        if (rule.operators !== null && userData.dataSim && rule.operators.includes(userData.dataSim.operatorName)) hidden = rule.matched;
        if (rule.versions !== null && rule.versions.includes(userData.kestroVerionName)) hidden = rule.matched;
      }
    }
    return hidden;
  };
  return (visibility, env) => {
    const clock = env.moment.tz(env.now, env.timeZone);
    const time = clock.hours() * 100 + clock.minutes();
    const weekday = 1 << clock.day();
    const now = env.now;
    const osBits = (env.isIos ? 1 : 2) | (env.hostPresent ? 0 : 4);
    const lang = env.lang;
    const hebrewLang = lang === 'he' || lang === 'iw';
    const userData = env.userData;
    let changed = null;
    const record = (control) => {
      const hidden = hiddenNow(control, time, weekday, now, osBits, lang, hebrewLang, userData);
      const previous = visibility[control.id];
      if (previous !== hidden) visibility[control.id] = hidden;
      if ((previous === true) !== hidden) (changed ??= []).push(control.id);
    };
    if (asList) for (let c = 0; c < asArray.length; c++) record(asArray[c]);
    else for (const id in byId) record(byId[id]);
    return changed ?? [];
  };
}

async function visibilitySection() {
  const { checkControlsAvailability } = await importPageModule('platform/orvel/visibility-rules.ts', ['moment', 'moment-timezone']);
  const zone = 'America/Sao_Paulo';
  const allControls = visibilityProfile(500);
  const env = {
    moment,
    now: moment.tz('2024-03-04 08:00', zone).valueOf(),
    timeZone: zone,
    deviceTimeZone: zone,
    lang: 'pt',
    hostPresent: true,
    isIos: false,
    userData: { buildInfo: { model: 'Pixel 7' }, dataSim: { operatorName: 'Vivo' }, kestroVerionName: '4.0.3' },
  };
  const passes = {
    module: (visibility, tick) => checkControlsAvailability(allControls, visibility, tick),
    limit: handParsedPass(allControls, zone),
    limitOverList: handParsedPass(allControls, zone, { asList: true }),
  };

  // The passes must agree over two weeks of ticks before their costs mean anything.
  const maps = Object.fromEntries(Object.keys(passes).map((name) => [name, {}]));
  let changes = 0;
  for (let tick = 0; tick < 4000; tick++) {
    const at = { ...env, now: env.now + tick * 317_000 };
    const results = Object.entries(passes).map(([name, pass]) => pass(maps[name], at).join());
    if (results.some((result) => result !== results[0])) throw new Error(`the passes disagree at tick ${tick}: ${results.join(' | ')}`);
    if (results[0] !== '') changes++;
  }
  if (changes < 100) throw new Error(`only ${changes} ticks changed anything: the profile does not exercise the rules`);

  // A tick a second, as on the page: the time moves on and a few controls change now and then.
  const steps = Object.fromEntries(Object.entries(passes).map(([name, pass]) => {
    const visibility = {};
    const tick = { ...env };
    return [name, () => {
      tick.now += 1000;
      pass(visibility, tick);
    }];
  }));
  const cost = medianMicroseconds(steps);
  const rules = Object.values(allControls).reduce((sum, control) => sum + control.intervals.length, 0);
  return [
    ['controls / rules', `500 / ${rules} (${env.timeZone}, Android host)`],
    ['agreement run', `4000 ticks over two weeks, ${changes} with changes, same results`],
    ['visibility check', `${cost.module.toFixed(1)} µs per check (median)`],
    ['hand-parsed limit', `${cost.limit.toFixed(1)} µs per check (median)`],
    ['ratio', `${(cost.module / cost.limit).toFixed(2)}`],
    ['note: limit over an array', `${cost.limitOverList.toFixed(1)} µs per check (the id map's enumeration is the rest)`],
  ];
}

// ---------------------------------------------------------------------------------------------

const sections = [
  { name: 'visibility', title: 'Visibility check (runs every second)', run: visibilitySection },
  { name: 'page-load', title: 'Page load: navigation to the first profile page shown (headless Chromium)', run: pageLoadSection },
  { name: 'script-bytes', title: 'Script shipped to the standard page', run: scriptBytesSection },
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !sections.some((section) => section.name === name));
if (unknown.length > 0) {
  console.error(`unknown section: ${unknown.join(', ')} (sections: ${sections.map((s) => s.name).join(', ')})`);
  process.exit(2);
}
try {
  for (const section of sections) {
    if (wanted.length > 0 && !wanted.includes(section.name)) continue;
    const started = performance.now();
    const rows = await section.run();
    console.log(`\n${section.title}  [${((performance.now() - started) / 1000).toFixed(1)} s]`);
    const width = Math.max(...rows.map(([label]) => label.length));
    for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
  }
} finally {
  await removeBenchBuild();
}
