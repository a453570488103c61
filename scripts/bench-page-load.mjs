// `npm run bench -- page-load`: time from navigation to the first profile page shown, for a
// 200-control profile in browser mode, against a bare page with the same final markup and style
// sheets but no script at all (the practical limit).
import { chromium } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { benchBuild, startBenchServer } from './bench-pages.mjs';
import { median, seeded } from './bench-support.mjs';
import { chromiumPath } from './chromium-path.mjs';

const runs = 9;
const profileName = 'bench-200';
const barePage = 'orvel/bench-bare.html';
// The flags of playwright.config.ts.
const chromiumFlags = [
  '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--disable-quic',
];
// A phone-sized screen, as the page is mostly seen.
const contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ignoreHTTPSErrors: true };

// ---------------------------------------------------------------------------------------------
// The profile

const words = ['Menu', 'Orders', 'Delivery', 'Reservations', 'Opening hours', 'Gift cards', 'Catering', 'Specials', 'Wine list',
  'Kids menu', 'Allergens', 'Parking', 'Loyalty club', 'Events', 'Careers', 'Contact us', 'Feedback', 'Take away', 'Breakfast', 'Vegan'];
const images = ['/orvel/img/tvo-logo.svg', '/orvel/img/play-store-badge.svg', '/orvel/img/app-store-badge.svg'];

/**
 * A profile of `count` controls in the mix a large menu has: mostly buttons and text blocks,
 * some markup blocks with their own style and script, rows of inline buttons, banners and logos,
 * one control in five with visibility rules. Two in the header and one in the footer.
 */
export function pageLoadProfile(name, count = 200) {
  const random = seeded(2024);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const phrase = (n) => Array.from({ length: n }, () => pick(words).toLowerCase()).join(' ');
  const phones = Array.from({ length: 6 }, (_, i) => ({ id: `phone-${i}`, name: `${pick(words)} line`, phone: `+9723123456${i}`, outgoing: true }));
  const emails = Array.from({ length: 3 }, (_, i) => ({ id: `email-${i}`, name: `${pick(words)} desk`, email: `desk${i}@example.com` }));
  const websites = Array.from({ length: 4 }, (_, i) => ({ id: `website-${i}`, name: `${pick(words)} page`, url: `https://example.com/${i}` }));
  const banners = Array.from({ length: 8 }, (_, i) => ({ id: `banner-${i}`, picture: images[1 + (i % 2)], link: `https://example.com/promo/${i}`, alt: `Promotion ${i}` }));
  const rule = () => {
    const from = Math.floor(random() * 20);
    return { dayOfWeek: pick([[0, 1, 2, 3, 4], [5, 6], [0, 1, 2, 3, 4, 5, 6]]), from: { hrs: from, mins: 0 }, to: { hrs: from + 3, mins: 30 }, action: pick(['show', 'hide']) };
  };
  const kinds = [
    [28, () => ({ type: 'custom-button', name: pick(words), name_he: 'כפתור', url: pick(['https://example.com/page', 'tel:+97231234567', '#/p/specials']), 'target-blank': random() < 0.5 })],
    [18, () => ({ type: 'wysiwyg-block', html: `<p><b>${pick(words)}</b> ${phrase(12)}.</p><p>${phrase(8)}.</p>` })],
    [12, (id) => ({
      type: 'html-block',
      html: `<div class="promo"><h4>{{title}}</h4><p>${phrase(10)}</p><span class="when"></span></div>`,
      conf: { title: { name: 'Title', value: pick(words) } },
      css: `.${id} .promo { border-left: 3px solid #c60; padding: 6px 10px; } .${id} h4 { margin: 0 0 4px; }`,
      ...(random() < 0.5 ? { javascript: "element.find('.when').text('Today until ' + (17 + (scope.$id % 5)) + ':00');" } : {}),
    })],
    [8, () => ({ type: 'phones-button', name: pick(['Call us', 'Talk to us', 'Phone lines']), ...(random() < 0.5 ? { group: pick(['phones-sales', 'phones-support']) } : {}) })],
    [6, () => ({ type: 'emails-button', name: 'Write to us' })],
    [6, () => ({ type: 'websites-button', name: 'Our sites', ...(random() < 0.3 ? { group: 'sites-main' } : {}) })],
    [10, () => ({
      type: 'inline-buttons',
      buttons: Array.from({ length: 2 + Math.floor(random() * 3) }, () => ({
        name: pick(words), url: 'https://example.com/go', width: 30, padding: 8, 'border-radius': 4, 'font-size': 14,
        color: '#fff', 'background-color': pick(['#0a6', '#06c', '#c33']), 'border-color': '#ddd', 'margin-right': 6,
      })),
    })],
    [8, () => ({ type: 'banner-group', group: [] })],
    [4, () => ({ type: 'logo', alt: 'Our logo' })],
  ];
  const total = kinds.reduce((sum, [weight]) => sum + weight, 0);
  const control = (index) => {
    const id = `c${index}`;
    let roll = random() * total;
    const [, make] = kinds.find(([weight]) => (roll -= weight) < 0) ?? kinds[0];
    const made = { id, ...make(id) };
    if (random() < 0.2) Object.assign(made, { hidden: random() < 0.5, intervals: [rule()] });
    if (random() < 0.1) Object.assign(made, { 'use-custom-styles': true, 'primary-button': { 'background-color': '#345', 'text-color': '#fff' } });
    return made;
  };
  const controls = Array.from({ length: count }, (_, i) => control(i));
  return {
    profile: name,
    uid: `${name}-uid`,
    version: 1767225600000,
    timezone: 'Asia/Jerusalem',
    logo: images[0],
    'logo-url': 'https://example.com',
    'primary-button': { 'background-color': '#0a5', 'text-color': '#fff', gradient: [{ color: '#0b6', position: 0 }, { color: '#094', position: 1 }] },
    'secondary-button': { 'background-color': '#eee' },
    phones,
    emails,
    websites,
    banners,
    groups: {
      phones: [{ id: 'phones-sales', name: 'Sales', items: ['phone-0', 'phone-1', 'phone-2'] }, { id: 'phones-support', name: 'Support', items: ['phone-3'] }],
      websites: [{ id: 'sites-main', name: 'Main', items: ['website-0', 'website-1'] }],
    },
    ui: {
      header: { type: 'orvel-v-panel', controls: controls.slice(0, 2) },
      pages: { main: { type: 'orvel-v-panel', controls: controls.slice(2, count - 1) } },
      footer: { type: 'orvel-v-panel', controls: controls.slice(count - 1) },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// In the page

/**
 * Runs before any script of the page: watches the document until the body is visible and every
 * control's wrapper shows its content (text or a picture), then notes that moment and the frame
 * that shows it, in milliseconds since navigation (and when the body became visible).
 */
function watchForShownPage(ids) {
  const marks = (window.benchMarks = {});
  const rendered = () => {
    const body = document.body;
    if (!body || body.classList.contains('ng-cloak')) return false;
    marks.visible ??= performance.now();
    for (const id of ids) {
      const wrapper = document.getElementsByClassName(id)[0];
      if (!wrapper) return false;
      const text = wrapper.textContent.trim();
      if ((text === '' || text.includes('{{')) && !wrapper.querySelector('img[src]')) return false;
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    if (marks.rendered !== undefined || !rendered()) return;
    marks.rendered = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.shown = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** The final markup: the head's style sheets (links and style elements) and the body, without any script. */
function renderedMarkup() {
  const head = document.head.cloneNode(true);
  const body = document.body.cloneNode(true);
  for (const element of [...head.querySelectorAll('script, link:not([rel=stylesheet])'), ...body.querySelectorAll('script')]) element.remove();
  return `<!DOCTYPE html>\n<html>\n${head.outerHTML}\n${body.outerHTML}\n</html>\n`;
}

// ---------------------------------------------------------------------------------------------
// Runs

/** One visit in a new tab: the marks, the page's own timings and the engine's time by kind until the page showed. */
async function visit(context, address) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const engineTime = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value * 1000]));
    const before = await engineTime();
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchMarks?.shown !== undefined, undefined, { timeout: 15_000 });
    const after = await engineTime();
    const spent = (name) => after[name] - (before[name] ?? 0);
    const timings = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      const profile = resources.find((entry) => entry.name.includes('/profile?'));
      const scripts = resources.filter((entry) => entry.initiatorType === 'script');
      return {
        ...window.benchMarks,
        scriptsRun: navigation.domInteractive,
        profileRequested: profile?.startTime ?? 0,
        profileArrived: profile?.responseEnd ?? 0,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    });
    return { ...timings, script: spent('ScriptDuration'), style: spent('RecalcStyleDuration'), layout: spent('LayoutDuration') };
  } finally {
    await page.close();
  }
}

/** A fresh context (empty HTTP cache): a first visit, then a repeat visit in a new tab with what the first one cached. */
async function visits(browser, address, ids) {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript(watchForShownPage, ids);
    const first = await visit(context, address);
    const repeat = await visit(context, address);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/** The median of every figure over the runs. */
function medians(list) {
  return Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((entry) => entry[key]))]));
}

const ms = (value) => `${value.toFixed(0)} ms`;

export async function pageLoadSection() {
  const dist = await benchBuild();
  const server = await startBenchServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const profile = pageLoadProfile(profileName);
    const ids = [profile.ui.header, ...Object.values(profile.ui.pages), profile.ui.footer].flatMap((panel) => panel.controls.map((c) => c.id));
    await server.addProfile(profileName, profile);
    const realAddress = `${server.origin}/assets/orvel/standard.html?profile=${profileName}&hideMarketAlert`;

    // The bare page: the real page's markup once the date library is in and the first visibility check ran.
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.addInitScript(watchForShownPage, ids);
    await page.goto(realAddress);
    await page.waitForFunction(() => window.benchMarks?.shown !== undefined && 'moment' in window, undefined, { timeout: 15_000 });
    await page.waitForTimeout(1200);
    if (errors.length > 0) throw new Error(`the standard page failed: ${errors.join('; ')}`);
    const markup = await page.evaluate(renderedMarkup);
    await context.close();
    await writeFile(join(dist, 'assets', barePage), markup);
    const bareAddress = `${server.origin}/assets/${barePage}`;

    // Turns alternate, so that a busy machine slows both alike; the first pair warms the server and the disk cache.
    const results = { real: { first: [], repeat: [] }, bare: { first: [], repeat: [] } };
    for (let run = 0; run <= runs; run++) {
      for (const [kind, address] of [['real', realAddress], ['bare', bareAddress]]) {
        const { first, repeat } = await visits(browser, address, ids);
        if (run === 0) continue;
        results[kind].first.push(first);
        results[kind].repeat.push(repeat);
      }
    }
    const real = medians(results.real.first);
    const bare = medians(results.bare.first);
    const realRepeat = medians(results.real.repeat);
    const bareRepeat = medians(results.bare.repeat);
    return [
      ['profile', `${ids.length} controls (${(JSON.stringify(profile).length / 1000).toFixed(0)} kB), browser mode, 390×844 screen, loopback, no throttling`],
      ['runs', `${runs} of each page, alternating; each in a fresh browser context`],
      ['caching', 'first visit: empty HTTP cache; repeat visit: a new tab of the same context, files revalidated as served (max-age=0 with ETag)'],
      ['first visit: standard page', `${ms(real.shown)} to the first frame with every control (median)`],
      ['first visit: bare page', `${ms(bare.shown)} (same final markup and style sheets, no script)`],
      ['first visit: ratio', (real.shown / bare.shown).toFixed(1)],
      ['repeat visit: standard page', `${ms(realRepeat.shown)}; bare page ${ms(bareRepeat.shown)}; ratio ${(realRepeat.shown / bareRepeat.shown).toFixed(1)}`],
      ['standard page: timeline', [
        ['page scripts run', real.scriptsRun], ['profile asked', real.profileRequested], ['profile in', real.profileArrived],
        ['application started (body visible)', real.visible], ['every control rendered', real.rendered], ['shown', real.shown],
      ].sort((a, b) => a[1] - b[1]).map(([label, at]) => `${label} ${ms(at)}`).join(', ')],
      ['standard page: main thread', `script ${ms(real.script)}, style ${ms(real.style)}, layout ${ms(real.layout)} until shown (bare page: ${ms(bare.script)}, ${ms(bare.style)}, ${ms(bare.layout)})`],
      ['sizes', `final markup ${(markup.length / 1000).toFixed(0)} kB; script fetched before the page showed ${(real.scriptBytes / 1000).toFixed(0)} kB`],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
