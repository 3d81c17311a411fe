// The certificate's pictures, drawn as SVG in chromium: the crest and the coat of arms of the card,
// its animated tick (frames encoded as a GIF), and the settings menu's icons. Neutral artwork of
// our own. `npx tsx scripts/certificate_artwork.ts` writes them under public/assets/images/.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
// @ts-expect-error: the encoder ships without type declarations.
import gifenc from "gifenc";

// Its CommonJS build exports one object.
const { GIFEncoder, applyPalette, quantize } = gifenc as {
  GIFEncoder: () => {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options: { palette: number[][]; delay: number },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  };
  applyPalette: (data: Uint8ClampedArray, palette: number[][]) => Uint8Array;
  quantize: (data: Uint8ClampedArray, colours: number) => number[][];
};

const folder = "public/assets/images";

interface Picture {
  file: string;
  size: number;
  svg: string;
}

const stage = (size: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">${inner}</svg>`;

// Icons of the settings menu: one colour on a transparent ground, like the library's others.
const icon = (file: string, inner: string): Picture => ({ file, size: 96, svg: stage(96, inner) });
const ink = "#2D2B38";
const accent = "#99473D";

const pictures: Picture[] = [
  {
    file: "vaccination/natgov.png",
    size: 216,
    // A plain crest: a shield with a star and a laurel, in white for the green header.
    svg: stage(
      216,
      `<path d="M60 8l42 14v32c0 30-20 48-42 58-22-10-42-28-42-58V22z" fill="none" stroke="#fff" stroke-width="6"/>
       <path d="M60 34l7 15 17 2-12 11 3 17-15-8-15 8 3-17-12-11 17-2z" fill="#fff"/>
       <path d="M34 88c8 8 16 11 26 12M86 88c-8 8-16 11-26 12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "vaccination/coatofarms.png",
    size: 480,
    // A quiet coat of arms for the watermark: two supporters' outlines round a shield.
    svg: stage(
      480,
      `<g fill="none" stroke="#8FB9A8" stroke-width="3">
         <path d="M60 20l30 10v26c0 22-14 36-30 44-16-8-30-22-30-44V30z"/>
         <path d="M60 36v52M38 56h44"/>
         <circle cx="60" cy="12" r="6"/>
         <path d="M26 40c-10 8-14 22-10 36 4 12 12 20 22 24M94 40c10 8 14 22 10 36-4 12-12 20-22 24"/>
         <path d="M22 108h76"/>
       </g>`,
    ),
  },
  icon(
    "help.png",
    `<circle cx="60" cy="60" r="44" fill="none" stroke="${ink}" stroke-width="8"/>
     <path d="M46 48a14 14 0 1 1 20 12c-4 2-6 5-6 10v4" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>
     <circle cx="60" cy="90" r="5" fill="${ink}"/>`,
  ),
  icon(
    "certificate.png",
    `<rect x="20" y="14" width="80" height="92" rx="8" fill="none" stroke="${ink}" stroke-width="7"/>
     <path d="M34 36h52M34 52h52M34 68h30" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
     <circle cx="82" cy="86" r="12" fill="${accent}"/>`,
  ),
  icon(
    "keys.png",
    `<circle cx="42" cy="60" r="20" fill="none" stroke="${ink}" stroke-width="8"/>
     <path d="M62 60h44M90 60v16M102 60v12" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  icon(
    "terms.png",
    `<path d="M28 12h46l20 20v76H28z" fill="none" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M40 54h40M40 70h40M40 86h24" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  icon(
    "shield.png",
    `<path d="M60 12l38 13v28c0 28-18 44-38 54-20-10-38-26-38-54V25z" fill="none" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M44 60l12 12 22-24" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon(
    "phone.png",
    `<path d="M34 16l18 4 6 22-12 8c6 12 14 20 26 26l8-12 22 6 4 18c-2 8-8 12-16 12C56 100 20 64 20 30c0-8 6-14 14-14z" fill="none" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>`,
  ),
  icon(
    "web.png",
    `<circle cx="60" cy="60" r="44" fill="none" stroke="${ink}" stroke-width="7"/>
     <ellipse cx="60" cy="60" rx="18" ry="44" fill="none" stroke="${ink}" stroke-width="6"/>
     <path d="M18 46h84M18 74h84" stroke="${ink}" stroke-width="6"/>`,
  ),
];

/** One frame of the tick: a circle that fills, then a check that draws itself. */
function tickFrame(progress: number): string {
  const ring = 276;
  const check = 80;
  const ringShown = Math.min(1, progress * 2);
  const checkShown = Math.max(0, Math.min(1, progress * 2 - 1));
  return stage(
    144,
    `<circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-width="8"
        stroke-dasharray="${ring}" stroke-dashoffset="${ring * (1 - ringShown)}" transform="rotate(-90 60 60)"/>
     <path d="M40 61l14 14 27-29" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"
        stroke-dasharray="${check}" stroke-dashoffset="${check * (1 - checkShown)}"/>`,
  );
}

async function render(page: Page, svg: string, size: number, background: string): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:${background}">${svg}</body></html>`);
  return page.screenshot({
    type: "png",
    omitBackground: background === "transparent",
    clip: { x: 0, y: 0, width: size, height: size },
  });
}

async function tickGif(page: Page): Promise<Uint8Array> {
  const size = 144;
  const frames = 24;
  // The header's green behind it, so the GIF needs no transparency.
  const green = "rgb(0,132,82)";
  const gif = GIFEncoder();
  for (let index = 0; index < frames; index += 1) {
    const png = await render(page, tickFrame(index / (frames - 1)), size, green);
    const rgba = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(0, 0, image.width, image.height).data);
    }, png.toString("base64"));
    const data = Uint8ClampedArray.from(rgba);
    const palette = quantize(data, 16);
    const indexed = applyPalette(data, palette);
    // The last frame stays a while before the tick draws again.
    gif.writeFrame(indexed, size, size, { palette, delay: index === frames - 1 ? 1500 : 40 });
  }
  gif.finish();
  return gif.bytes();
}

const browser = await chromium.launch({ executablePath: process.env.CIVORA_CHROMIUM ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  mkdirSync(`${folder}/vaccination`, { recursive: true });
  for (const picture of pictures)
    writeFileSync(`${folder}/${picture.file}`, await render(page, picture.svg, picture.size, "transparent"));
  writeFileSync(`${folder}/vaccination/tick_animation.gif`, await tickGif(page));
  console.log(`[artwork] ${pictures.length + 1} certificate pictures drawn`);
} finally {
  await browser.close();
}
