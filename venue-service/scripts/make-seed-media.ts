// Renders the demo venue's pictures as WebP (with Debian's cwebp) and, when ffmpeg is at hand, its
// short video into seed/media/. Run once by hand with `npm run seed-media`; the results are
// committed, so neither CI nor the service needs this script, cwebp or ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const OUT = fileURLToPath(new URL('../seed/media/', import.meta.url));
const NAVY = '#1c2a4a';
const GOLD = '#d9a441';

function escape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

function scene(
  width: number,
  height: number,
  from: string,
  to: string,
  title: string,
  subtitle: string,
  motif: string,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  ${motif}
  <text x="50%" y="${height * 0.78}" text-anchor="middle" font-family="DejaVu Serif" font-weight="bold" font-size="${Math.round(width / 14)}" fill="#fff">${escape(title)}</text>
  <text x="50%" y="${height * 0.78 + width / 16}" text-anchor="middle" font-family="DejaVu Sans" font-size="${Math.round(width / 30)}" fill="${GOLD}">${escape(subtitle)}</text>
</svg>`;
}

function pint(cx: number, cy: number, s: number): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <path d="M-40 -90 L40 -90 L32 90 L-32 90 Z" fill="${GOLD}" stroke="#fff" stroke-width="6"/>
    <rect x="-42" y="-110" width="84" height="30" rx="12" fill="#fff8e7"/>
  </g>`;
}

function table(cx: number, cy: number, s: number): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="#fff8e7">
    <ellipse cx="0" cy="0" rx="120" ry="36"/><rect x="-10" y="20" width="20" height="110"/><rect x="-70" y="125" width="140" height="14" rx="7"/>
  </g>`;
}

function bus(cx: number, cy: number, s: number): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <rect x="-150" y="-70" width="300" height="130" rx="24" fill="${GOLD}"/>
    <rect x="-130" y="-50" width="70" height="50" rx="6" fill="#fff8e7"/><rect x="-45" y="-50" width="70" height="50" rx="6" fill="#fff8e7"/><rect x="40" y="-50" width="70" height="50" rx="6" fill="#fff8e7"/>
    <circle cx="-90" cy="65" r="26" fill="#222"/><circle cx="90" cy="65" r="26" fill="#222"/>
  </g>`;
}

function menu(title: string, lines: [string, string][]): string {
  const rows = lines
    .map(
      ([item, price], i) =>
        `<text x="90" y="${300 + i * 90}" font-family="DejaVu Serif" font-size="40" fill="${NAVY}">${escape(item)}</text>
         <text x="710" y="${300 + i * 90}" text-anchor="end" font-family="DejaVu Sans" font-weight="bold" font-size="40" fill="${GOLD}">${escape(price)}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1100" viewBox="0 0 800 1100">
  <rect width="100%" height="100%" fill="#fff8e7"/><rect x="30" y="30" width="740" height="1040" fill="none" stroke="${NAVY}" stroke-width="6"/>
  <text x="400" y="170" text-anchor="middle" font-family="DejaVu Serif" font-weight="bold" font-size="72" fill="${NAVY}">${escape(title)}</text>
  ${rows}
</svg>`;
}

// The banners and the header fill a phone's width: drawn at about 2.3 pixels a point of the widest phones.
const FULL_WIDTH = 960;

const rendered = mkdtempSync(join(tmpdir(), 'corvale-media-'));

function render(name: string, svg: string, width?: number): void {
  const png = new Resvg(svg, {
    font: { loadSystemFonts: true },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
  })
    .render()
    .asPng();
  const source = join(rendered, `${name}.png`);
  writeFileSync(source, png);
  execFileSync('cwebp', ['-quiet', '-q', '80', '-m', '6', source, '-o', join(OUT, `${name}.webp`)]);
}

mkdirSync(OUT, { recursive: true });

render(
  'banner-1',
  scene(1200, 800, NAVY, '#3b5288', 'The Corvale', 'Great food · cold beer · good company', pint(600, 300, 1.6)),
  FULL_WIDTH,
);
render(
  'banner-2',
  scene(
    1200,
    800,
    '#5a2a1a',
    '#b0603a',
    'Book a table',
    'Bar, bistro, beer garden or function room',
    table(600, 300, 1.8),
  ),
  FULL_WIDTH,
);
render(
  'banner-3',
  scene(1200, 800, '#1f4a3a', '#3f8a6a', 'Courtesy bus', 'We pick you up and take you home', bus(600, 300, 1.5)),
  FULL_WIDTH,
);
render('venue-header', scene(1200, 700, '#2a1c4a', NAVY, 'The Corvale', 'Since 1894', pint(600, 260, 1.4)), FULL_WIDTH);

const areas: [string, string, string, string][] = [
  ['area-bar', 'Public Bar', '#6a3a1a', '#c08040'],
  ['area-bistro', 'Bistro', '#1c3a5a', '#4a7ab0'],
  ['area-beer-garden', 'Beer Garden', '#1f4a2a', '#5aa05a'],
  ['area-function-room', 'Function Room', '#4a1c3a', '#a04a80'],
];
for (const [file, title, from, to] of areas)
  render(file, scene(600, 600, from, to, title, 'The Corvale', table(300, 220, 1)));

const gallery: [string, string, string, string][] = [
  ['gallery-1', 'Friday night', '#1c2a4a', '#4a5a9a'],
  ['gallery-2', 'Sunday roast', '#5a3a1a', '#b07a3a'],
  ['gallery-3', 'Trivia', '#2a4a4a', '#5a9a9a'],
  ['gallery-4', 'Live music', '#4a1c1c', '#9a3a3a'],
  ['gallery-5', 'Grand final', '#1c4a1c', '#3a9a3a'],
  ['gallery-6', 'Christmas party', '#4a1c4a', '#9a4a9a'],
];
for (const [file, title, from, to] of gallery)
  render(file, scene(800, 800, from, to, title, 'The Corvale', pint(400, 300, 1.2)));
render('video-thumbnail', scene(800, 800, '#111', NAVY, 'A walk through', 'The Corvale', pint(400, 300, 1.2)));

render(
  'menu-food-1',
  menu('Mains', [
    ['Chicken parmigiana', '$28'],
    ['Fish and chips', '$26'],
    ['Scotch fillet 300 g', '$42'],
    ['Beef and Guinness pie', '$27'],
    ['Mushroom risotto', '$25'],
    ['Kids nuggets', '$12'],
  ]),
);
render(
  'menu-food-2',
  menu('Starters & sides', [
    ['Garlic bread', '$9'],
    ['Salt and pepper squid', '$18'],
    ['Loaded fries', '$14'],
    ['Garden salad', '$10'],
    ['Sticky date pudding', '$13'],
  ]),
);
render(
  'menu-drink-1',
  menu('Drinks', [
    ['House lager, pint', '$11'],
    ['Pale ale, pint', '$12'],
    ['Cider', '$10'],
    ['House red or white', '$9'],
    ['Soft drink', '$5'],
    ['Espresso martini', '$19'],
  ]),
);

render(
  'avatar',
  `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#dfe3ea"/>
   <circle cx="128" cy="100" r="52" fill="#9aa5b8"/><path d="M32 256 C40 170 216 170 224 256 Z" fill="#9aa5b8"/></svg>`,
);

rmSync(rendered, { recursive: true, force: true });

// The video: a few seconds of slides, small enough to commit.
const frames = mkdtempSync(join(tmpdir(), 'corvale-video-'));
try {
  const slides = [
    { title: 'Welcome to The Corvale', colour: '#3b5288' },
    { title: 'The Public Bar', colour: '#c08040' },
    { title: 'The Beer Garden', colour: '#5aa05a' },
    { title: 'See you soon', colour: '#a04a80' },
  ];
  slides.forEach(({ title, colour }, i) => {
    const png = new Resvg(scene(640, 360, NAVY, colour, title, 'The Corvale', pint(320, 130, 0.6)), {
      font: { loadSystemFonts: true },
    })
      .render()
      .asPng();
    writeFileSync(join(frames, `frame-${i}.png`), png);
  });
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    '1',
    '-i',
    join(frames, 'frame-%d.png'),
    '-vf',
    'fps=24,format=yuv420p',
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    join(OUT, 'venue-tour.mp4'),
  ]);
} catch (err) {
  console.warn('video not made (is ffmpeg installed?):', (err as Error).message);
} finally {
  rmSync(frames, { recursive: true, force: true });
}
console.log(`seed media written to ${OUT}`);
