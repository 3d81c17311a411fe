// The app's bundled pictures, drawn here as SVG: the ones pages load by name as .svg are written
// as they are; the ones configured texts name as .jpg or .png (remote configuration may name them
// too, so their names stay) are drawn in chromium into those files. `npx tsx scripts/artwork.ts`
// writes them all under public/assets/, and the tour's pictures the stand-in's assets host
// serves; given file names (`npx tsx scripts/artwork.ts gov.png`), it draws only those.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * Both roots are relative to the working directory, so the script has to be started from the
 * repository root.
 */
const folder = "public/assets/images";
const assetsHostFolder = "server/modules/assets_host/files/civora/assets/images/priming/homescreen";

/**
 * The file string does three jobs: it is the name matched on the command line, its ending picks
 * JPEG or PNG, and it gives the path written to.
 */
interface Picture {
  /** The file relative to public/assets/images/, or under the assets host's folder when it starts "host:". */
  file: string;
  /**
   * Output pixels, and the SVG's own units too, since svgOf puts the same numbers in the viewBox.
   */
  width: number;
  height: number;
  /** Background, then the motif's main and second colour. */
  palette: readonly [string, string, string];
  /**
   * Returns bare SVG elements in 120-unit coordinates; svgOf adds the root element, the scale and
   * the offset. It is handed both colours, though a motif may take just the first or none, as
   * check and logo do.
   */
  motif: (main: string, second: string) => string;
  /** The whole picture in its own coordinates, for one that is no motif centred on a stage (a lockup). */
  drawing?: (main: string, second: string) => string;
}

/**
 * Fills the third palette slot of check and warning pictures, whose motifs draw in main and white
 * and take no second colour.
 */
const ink = "#16141F";

// Motifs on a 120 × 120 stage, centred in the picture.
const motifs = {
  // The last circle is white like the screen behind it, so it reads as a hole in the pin.
  phonePermissions: (main: string, second: string) => `
    <rect x="34" y="8" width="52" height="104" rx="10" fill="#fff" stroke="${main}" stroke-width="4"/>
    <circle cx="60" cy="40" r="10" fill="none" stroke="${second}" stroke-width="4"/>
    <path d="M60 62c-8 0-12 6-12 11 0 8 12 19 12 19s12-11 12-19c0-5-4-11-12-11z" fill="${second}"/>
    <circle cx="60" cy="73" r="4" fill="#fff"/>`,
  // The tick is fixed white, so main has to be dark enough to carry it.
  check: (main: string) => `
    <circle cx="60" cy="60" r="44" fill="${main}"/>
    <path d="M40 61l14 14 27-29" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  warning: (main: string) => `
    <circle cx="60" cy="60" r="44" fill="${main}"/>
    <path d="M60 36v30" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
    <circle cx="60" cy="82" r="5.5" fill="#fff"/>`,
  // The shield outline is the same path as in shieldKey; change both to keep the pair alike. The
  // arrow lies wholly on the shield, so second must contrast with main rather than with the
  // background.
  shieldUp: (main: string, second: string) => `
    <path d="M60 10l40 14v30c0 28-18 46-40 56-22-10-40-28-40-56V24z" fill="${main}"/>
    <path d="M60 86V42M42 58l18-18 18 18" fill="none" stroke="${second}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  shieldKey: (main: string, second: string) => `
    <path d="M60 10l40 14v30c0 28-18 46-40 56-22-10-40-28-40-56V24z" fill="${main}"/>
    <circle cx="60" cy="52" r="12" fill="none" stroke="${second}" stroke-width="7"/>
    <path d="M60 64v24M60 78h10" stroke="${second}" stroke-width="7" stroke-linecap="round"/>`,
  identity: (main: string, second: string) => `
    <rect x="10" y="10" width="100" height="100" rx="24" fill="${main}"/>
    <path d="M36 70c0-16 10-28 24-28s24 12 24 28M46 72c0-10 6-18 14-18s14 8 14 18M60 66v20" fill="none" stroke="${second}" stroke-width="6" stroke-linecap="round"/>`,
  fuel: (main: string, second: string) => `
    <rect x="28" y="20" width="44" height="84" rx="6" fill="${main}"/>
    <rect x="36" y="30" width="28" height="20" rx="3" fill="#fff"/>
    <path d="M72 44h8l8 10v36a6 6 0 0 1-12 0V72h-4" fill="none" stroke="${second}" stroke-width="6" stroke-linejoin="round"/>`,
  flame: (main: string, second: string) => `
    <path d="M60 10c6 22 32 34 32 62a32 32 0 0 1-64 0c0-16 8-24 14-32 2 10 6 14 10 16-2-18 2-32 8-46z" fill="${main}"/>
    <path d="M60 62c4 10 14 14 14 26a14 14 0 0 1-28 0c0-8 6-14 14-26z" fill="${second}"/>`,
  fin: (main: string, second: string) => `
    <path d="M30 82c10-30 30-58 54-66-6 20-8 44-2 66z" fill="${main}"/>
    <path d="M8 90c12 0 14-8 26-8s14 8 26 8 14-8 26-8 14 8 26 8" fill="none" stroke="${second}" stroke-width="7" stroke-linecap="round"/>`,
  // SVG paints in document order: the sun comes first so that the cloud covers part of it.
  weather: (main: string, second: string) => `
    <circle cx="76" cy="40" r="18" fill="${second}"/>
    <path d="M34 94h50a20 20 0 0 0 0-40 26 26 0 0 0-50 6 17 17 0 0 0 0 34z" fill="${main}"/>`,
  tag: (main: string, second: string) => `
    <path d="M20 58V22a4 4 0 0 1 4-4h36l44 44-40 40z" fill="${main}"/>
    <circle cx="40" cy="38" r="8" fill="${second}"/>`,
  bell: (main: string, second: string) => `
    <path d="M30 84V56a30 30 0 0 1 60 0v28l8 8H22z" fill="${main}"/>
    <circle cx="60" cy="100" r="9" fill="${second}"/>`,
  // The innermost circle repeats main over second, which leaves a lens ring 10 units wide.
  camera: (main: string, second: string) => `
    <rect x="14" y="34" width="92" height="64" rx="10" fill="${main}"/>
    <path d="M42 34l8-12h20l8 12" fill="${main}"/>
    <circle cx="60" cy="66" r="20" fill="${second}"/>
    <circle cx="60" cy="66" r="10" fill="${main}"/>`,
  photos: (main: string, second: string) => `
    <rect x="14" y="22" width="92" height="76" rx="8" fill="${main}"/>
    <path d="M22 90l26-30 18 20 12-12 20 22z" fill="${second}"/>
    <circle cx="82" cy="42" r="8" fill="${second}"/>`,
  card: (main: string, second: string) => `
    <rect x="10" y="28" width="100" height="64" rx="10" fill="${main}"/>
    <rect x="10" y="42" width="100" height="12" fill="${second}"/>
    <rect x="22" y="70" width="34" height="8" rx="4" fill="#fff"/>`,
  emblem: (main: string, second: string) => `
    <circle cx="60" cy="60" r="46" fill="${main}"/>
    <path d="M60 26l10 22 24 2-18 16 6 24-22-13-22 13 6-24-18-16 24-2z" fill="${second}"/>`,
  certificate: (main: string, second: string) => `
    <rect x="16" y="14" width="88" height="92" rx="8" fill="#fff" stroke="${main}" stroke-width="5"/>
    <path d="M30 36h60M30 50h60M30 64h36" stroke="${main}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="84" cy="84" r="14" fill="${second}"/>
    <path d="M77 84l5 5 9-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The cloud is the same path as in weather; the slash comes last so that it crosses over it.
  offline: (main: string, second: string) => `
    <path d="M34 94h50a20 20 0 0 0 0-40 26 26 0 0 0-50 6 17 17 0 0 0 0 34z" fill="${main}"/>
    <path d="M24 22l72 84" stroke="${second}" stroke-width="8" stroke-linecap="round"/>`,
  // Uses the same phone body as phonePermissions, with a flame and a line of text on the white
  // screen.
  news: (main: string, second: string) => `
    <rect x="34" y="8" width="52" height="104" rx="10" fill="#fff" stroke="${main}" stroke-width="4"/>
    <path d="M60 34c3 10 14 14 14 26a14 14 0 0 1-28 0c0-7 3-11 6-14 1 4 3 6 4 7-1-8 1-14 4-19z" fill="${second}"/>
    <rect x="44" y="84" width="32" height="6" rx="3" fill="${main}"/>`,
  // Takes no colours, so a picture's palette changes only the background behind it. The ring's
  // circumference is 2π × 16, about 100.5: the dash of 75 covers three quarters of it, and the gap
  // of 100.5 keeps a second dash from starting. Turned by 45 degrees, the opening faces right.
  logo: () => `
    <rect x="28" y="28" width="64" height="64" rx="14" fill="#0B3D5C"/>
    <circle cx="60" cy="60" r="16" fill="none" stroke="#F5C45C" stroke-width="7" stroke-linecap="round" stroke-dasharray="75 100.5" transform="rotate(45 60 60)"/>`,
  // Three filled tiles and a dashed fourth; the plus is centred on that tile, at 66 + 19 = 85 both
  // ways.
  grid: (main: string, second: string) => `
    <rect x="16" y="16" width="38" height="38" rx="8" fill="${main}"/>
    <rect x="66" y="16" width="38" height="38" rx="8" fill="${main}"/>
    <rect x="16" y="66" width="38" height="38" rx="8" fill="${main}"/>
    <rect x="66" y="66" width="38" height="38" rx="8" fill="none" stroke="${second}" stroke-width="5" stroke-dasharray="7 6"/>
    <path d="M85 76v18M76 85h18" stroke="${second}" stroke-width="5" stroke-linecap="round"/>`,
  // The disc in second must come first, as the head and shoulders in main are painted on top of
  // it.
  person: (main: string, second: string) => `
    <circle cx="60" cy="60" r="48" fill="${second}"/>
    <circle cx="60" cy="48" r="16" fill="${main}"/>
    <path d="M30 92c4-16 16-24 30-24s26 8 30 24" fill="${main}"/>`,
  search: (main: string, second: string) => `
    <circle cx="52" cy="52" r="30" fill="none" stroke="${main}" stroke-width="10"/>
    <path d="M74 74l26 26" stroke="${main}" stroke-width="12" stroke-linecap="round"/>
    <path d="M52 38l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="${second}"/>`,
  envelope: (main: string, second: string) => `
    <rect x="12" y="26" width="96" height="68" rx="8" fill="${main}"/>
    <path d="M16 32l44 34 44-34" fill="none" stroke="${second}" stroke-width="7" stroke-linejoin="round"/>`,
  // Runs wider than the stage, from -16 to 136, so it needs a picture wider than it is tall. A
  // square one leaves only 15 units on each side and would cut the ticket's ends. The arcs on the
  // short sides curve inwards and form the notches.
  voucher: (main: string, second: string) => `
    <path d="M-16 24h152v26a10 10 0 0 0 0 20v26H-16V70a10 10 0 0 0 0-20z" fill="${main}"/>
    <path d="M100 32v56" stroke="${second}" stroke-width="5" stroke-dasharray="8 6"/>
    <rect x="6" y="44" width="64" height="12" rx="6" fill="${second}"/>
    <rect x="6" y="66" width="40" height="9" rx="4.5" fill="${second}"/>`,
  // The pencil is painted last so that it lies over the bag, and its outline in main separates it
  // from the pocket, which shares its fill.
  schoolBag: (main: string, second: string) => `
    <path d="M44 28a16 16 0 0 1 32 0" fill="none" stroke="${main}" stroke-width="6"/>
    <rect x="26" y="28" width="68" height="80" rx="16" fill="${main}"/>
    <rect x="38" y="64" width="44" height="30" rx="6" fill="${second}"/>
    <path d="M38 76h44" stroke="${main}" stroke-width="4"/>
    <path d="M100 24l10 10-40 40-13 3 3-13z" fill="${second}" stroke="${main}" stroke-width="3" stroke-linejoin="round"/>`,
  pin: (main: string, second: string) => `
    <path d="M60 10c-20 0-34 15-34 33 0 26 34 63 34 63s34-37 34-63c0-18-14-33-34-33z" fill="${main}"/>
    <circle cx="60" cy="43" r="13" fill="${second}"/>`,
  surf: (main: string, second: string) => `
    <path d="M44 70c6-22 20-40 38-46-4 14-5 30-1 46z" fill="${main}"/>
    <path d="M0 78c10 0 12-7 22-7s12 7 22 7 12-7 22-7 12 7 22 7 12-7 22-7 12 7 10 7M0 98c10 0 12-7 22-7s12 7 22 7 12-7 22-7 12 7 22 7 12-7 22-7 12 7 10 7" fill="none" stroke="${second}" stroke-width="6" stroke-linecap="round"/>`,
  appleBadge: (main: string) => `
    <path d="M66 34c4-5 6-11 5-16-5 0-11 3-14 8-3 4-5 10-4 15 5 0 10-3 13-7z" fill="${main}"/>
    <path d="M80 66c0-10 8-15 9-15-5-7-12-8-15-8-6-1-12 4-15 4s-8-3-13-3c-7 0-13 4-17 10-7 12-2 30 5 40 3 5 7 10 12 10s7-3 13-3 8 3 13 3 9-5 12-10c4-5 5-10 5-10s-9-4-9-18z" fill="${main}"/>`,
  // The second path is left open, but a fill closes it along the left edge, giving a smaller
  // triangle inside the first.
  playBadge: (main: string, second: string) => `
    <path d="M30 14l60 46-60 46z" fill="${main}"/>
    <path d="M30 14l34 46-34 46" fill="${second}"/>`,
  // The knob's centre, x = 86, is also the centre of the track's right-hand end (112 - 26), so the
  // switch shows as on with an even rim of 6 units.
  toggle: (main: string, second: string) => `
    <rect x="8" y="34" width="104" height="52" rx="26" fill="${main}"/>
    <circle cx="86" cy="60" r="20" fill="${second}"/>`,
  binoculars: (main: string, second: string) => `
    <circle cx="34" cy="76" r="24" fill="${main}"/><circle cx="86" cy="76" r="24" fill="${main}"/>
    <circle cx="34" cy="76" r="12" fill="${second}"/><circle cx="86" cy="76" r="12" fill="${second}"/>
    <rect x="24" y="22" width="22" height="40" rx="6" fill="${main}"/><rect x="74" y="22" width="22" height="40" rx="6" fill="${main}"/>
    <rect x="46" y="50" width="28" height="14" fill="${main}"/>`,
  // The radius of 52 plus half the stroke reaches 57 units from the centre, which keeps the ring
  // inside the stage with 3 to spare.
  arrow: (main: string) => `
    <circle cx="60" cy="60" r="52" fill="none" stroke="${main}" stroke-width="10"/>
    <path d="M40 60h38M62 42l18 18-18 18" fill="none" stroke="${main}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * Builds the common 2 : 1 picture. The file may climb out of the images folder with "../" or start
 * with "host:", as the write step resolves both.
 */
const banner = (file: string, palette: Picture["palette"], motif: Picture["motif"]): Picture => ({
  file,
  width: 720,
  height: 360,
  palette,
  motif,
});

/**
 * Entries with a transparent background carry a .png name, because a JPEG has no alpha channel. A
 * file in a new subfolder needs that folder created beforehand: the write step makes none.
 */
const pictures: Picture[] = [
  // The offers tab's empty state shows this one small, 80 × 45.
  {
    file: "voucher.jpg",
    width: 320,
    height: 180,
    palette: ["#FFF6E0", "#99473D", "#FFFFFF"],
    motif: motifs.voucher,
  },
  banner("../bursa/bursa-promo-image.jpg", ["#E6EFEF", "#305252", "#F5C45C"], motifs.schoolBag),
  banner("permissions_page.jpg", ["#E6EEF3", "#0B3D5C", "#C98A12"], motifs.phonePermissions),
  banner("delete_status_success.png", ["#EEF6E8", "#3C8700", ink], motifs.check),
  banner("delete_status_error.png", ["#FBEEEC", "#C63527", ink], motifs.warning),
  banner("authentication/increase_identity.jpg", ["#E9EDF6", "#23407A", "#FFFFFF"], motifs.shieldUp),
  banner("authentication/login_required.jpg", ["#EDEBF6", "#3D2F7A", "#FFFFFF"], motifs.shieldKey),
  banner("petrolin-about.jpg", ["#FDF1E4", "#C2410C", "#305252"], motifs.fuel),
  banner("priming_petrolin.jpg", ["#FCEBD7", "#9A3412", "#305252"], motifs.fuel),
  banner("bzl_about.jpg", ["#FDECE6", "#C2410C", "#F5C45C"], motifs.flame),
  banner("blazeline_bushfire3.jpg", ["#3B1F18", "#E2552B", "#F5C45C"], motifs.flame),
  banner("blazeline_bushfire4.jpg", ["#4A2313", "#F08C2E", "#FFE08A"], motifs.flame),
  {
    file: "blazeline_bushfire5.jpg",
    width: 390,
    height: 844,
    palette: ["#2A1510", "#C2410C", "#F5C45C"],
    motif: motifs.flame,
  },
  banner("blazeline_manleaningagainstwall.jpg", ["#FDECE6", "#2E2E33", "#E2552B"], motifs.person),
  banner("blazeline_mandrinkingcoffee.jpg", ["#FFF4DC", "#2E2E33", "#C2410C"], motifs.person),
  banner("binoculars.jpg", ["#ECEEF1", "#2E2E33", "#9FB3C8"], motifs.binoculars),
  {
    file: "bzl_logo.jpg",
    width: 96,
    height: 96,
    palette: ["#FFFFFF", "#C2410C", "#F5C45C"],
    motif: motifs.flame,
  },
  {
    file: "bzl_logo_grey.jpg",
    width: 96,
    height: 96,
    palette: ["#FFFFFF", "#8A8A8F", "#C8C8CC"],
    motif: motifs.flame,
  },
  {
    file: "blazeline_logo.png",
    width: 96,
    height: 96,
    palette: ["transparent", "#FFFFFF", "#F5C45C"],
    motif: motifs.flame,
  },
  {
    file: "select-location.png",
    width: 60,
    height: 40,
    palette: ["transparent", "#1F7A99", "#FFFFFF"],
    motif: motifs.pin,
  },
  {
    file: "tap-always.png",
    width: 60,
    height: 40,
    palette: ["transparent", "#3C8700", "#FFFFFF"],
    motif: motifs.check,
  },
  {
    file: "dummy-switch.png",
    width: 60,
    height: 40,
    palette: ["transparent", "#3C8700", "#FFFFFF"],
    motif: motifs.toggle,
  },
  {
    file: "ios_notification.jpg",
    width: 60,
    height: 40,
    palette: ["#FFFFFF", "#C63527", "#F5C45C"],
    motif: motifs.bell,
  },
  banner("finguard-about.jpg", ["#E3F1F6", "#2F4B5C", "#1F7A99"], motifs.fin),
  banner("skyreader-about.jpg", ["#E8F1FB", "#7D8FA6", "#F5C45C"], motifs.weather),
  banner("offers_priming.jpg", ["#FFF6E0", "#99473D", "#FFFFFF"], motifs.tag),
  banner("priming_offers.jpg", ["#F8EFE0", "#7A3A32", "#F5C45C"], motifs.tag),
  banner("offers_push.jpg", ["#FFF4DC", "#305252", "#F5C45C"], motifs.bell),
  banner("offers_camera_access.jpg", ["#ECEFF1", "#2E2E33", "#9FB3C8"], motifs.camera),
  banner("offers_photo_library_access.jpg", ["#EEF2EA", "#41633A", "#D9E8C4"], motifs.photos),
  banner("offers_claimed.jpg", ["#EAF5EC", "#2E7D4F", ink], motifs.check),
  banner("offers_payment_updated.jpg", ["#E8EEF6", "#23407A", "#F5C45C"], motifs.card),
  banner("zadurev_logo_banner.jpg", ["#F1ECF6", "#5B3B7A", "#F5C45C"], motifs.emblem),
  banner("priming_green_tick.jpg", ["#E9F6E1", "#52BA00", ink], motifs.check),
  banner("priming_vaccination.jpg", ["#E6F2F0", "#305252", "#52BA00"], motifs.certificate),
  banner("vaccination_demo_1.jpg", ["#EAF3F1", "#305252", "#52BA00"], motifs.certificate),
  banner("vaccination_demo_2.jpg", ["#EEF1F6", "#2F4B5C", "#1F7A99"], motifs.certificate),
  banner("vaccination_demo_3.jpg", ["#F3F0EA", "#5C4A2F", "#C98A12"], motifs.certificate),
  banner("civora_unavailable_banner.jpg", ["#ECEEF1", "#7D8594", "#C63527"], motifs.offline),
  banner("update150-1.png", ["#FDF1E4", "#2E2E33", "#E2552B"], motifs.news),
  banner("host:tour/manage.jpg", ["#E6F0EF", "#305252", "#C98A12"], motifs.grid),
  banner("host:tour/user.jpg", ["#FFF4DC", "#2E2E33", "#F5C45C"], motifs.person),
  banner("host:tour/discovery.jpg", ["#ECEEF6", "#2E2E33", "#F5C45C"], motifs.search),
  banner("host:tour/inbox.jpg", ["#EAF0F6", "#23407A", "#FFFFFF"], motifs.envelope),
  banner("host:1.jpg", ["#F5C45C", "#305252", "#FFFFFF"], motifs.grid),
  banner("surf.jpg", ["#E3F1F6", "#2F4B5C", "#1F7A99"], motifs.surf),
  {
    file: "location.png",
    width: 240,
    height: 240,
    palette: ["transparent", "#305252", "#F5C45C"],
    motif: motifs.pin,
  },
  // The store badges: the store's mark on its dark badge; the button around each names the store.
  {
    file: "appstore.png",
    width: 240,
    height: 80,
    palette: ["#16141F", "#FFFFFF", "#FFFFFF"],
    motif: motifs.appleBadge,
  },
  {
    file: "googleplay.png",
    width: 240,
    height: 80,
    palette: ["#16141F", "#34A853", "#FBBC04"],
    motif: motifs.playBadge,
  },
  {
    file: "zadurev_logo.jpg",
    width: 240,
    height: 240,
    palette: ["#FFFFFF", "#5B3B7A", "#F5C45C"],
    motif: motifs.emblem,
  },
  {
    file: "identity_logo.png",
    width: 96,
    height: 96,
    palette: ["transparent", "#23407A", "#FFFFFF"],
    motif: motifs.identity,
  },
  {
    file: "arrow_circle_right.png",
    width: 96,
    height: 96,
    palette: ["transparent", "#FFFFFF", "#FFFFFF"],
    motif: motifs.arrow,
  },
  {
    file: "civora_color_full.png",
    width: 240,
    height: 240,
    palette: ["transparent", "#0B3D5C", "#F5C45C"],
    motif: motifs.logo,
  },
  // Drawn at three times the 72 points the login page shows it, on a 3 : 1 canvas.
  {
    file: "gov.png",
    width: 900,
    height: 300,
    palette: ["transparent", "#1F3A5F", "#F5C45C"],
    // Picture requires a motif, but svgOf returns from its drawing branch first, so this one isn't
    // called.
    motif: () => "",
    // The lockup is laid out on 300 × 100 units, and scale(3) fills the 900 × 300 canvas. The call
    // must stay inside this function: governmentLockup is a const declared further down, and
    // reading it while the array is being built would throw.
    drawing: (main, second) => `<g transform="scale(3)">${governmentLockup(main, second)}</g>`,
  },
];

/**
 * The state's mark for the login page: a shield with the sun rising over the water, beside the
 * words. Neutral and our own; the page gives it its text alternative.
 */
const governmentLockup = (main: string, second: string) => `
  <path d="M46 6l38 12v30c0 25-16 40-38 46C24 88 8 73 8 48V18z" fill="${main}"/>
  <path d="M28 56a18 18 0 0 1 36 0z" fill="${second}"/>
  <path d="M46 24v8M26 34l5 5M66 34l-5 5" stroke="${second}" stroke-width="4" stroke-linecap="round"/>
  <path d="M20 64c4.3-4 8.7-4 13 0s8.7 4 13 0 8.7-4 13 0 8.7 4 13 0M26 75c3.3-3 6.7-3 10 0s6.7 3 10 0 6.7-3 10 0 6.7 3 10 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <text x="98" y="42" font-family="'DejaVu Sans', Arial, sans-serif" font-size="15" font-weight="700" letter-spacing="2.5" fill="#5F5E69">GOVERNMENT OF</text>
  <text x="96" y="80" font-family="'DejaVu Sans', Arial, sans-serif" font-size="36" font-weight="800" letter-spacing="3" fill="${main}">NERRAN</text>`;

/**
 * Wraps a picture's elements in a complete SVG whose background rectangle fills the canvas. A
 * "transparent" background paints nothing, which leaves the alpha for the screenshot to keep.
 */
function svgOf(picture: Picture): string {
  const [background, main, second] = picture.palette;
  // A drawing takes precedence over the motif and gets no scaling or centring, so it has to fit
  // the picture's own width and height.
  if (picture.drawing)
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">
  <rect width="100%" height="100%" fill="${background}"/>${picture.drawing(main, second)}
</svg>`;
  // The stage is a square of 80% of the shorter side, which leaves a margin of at least a tenth of
  // that side all round. For a 720 × 360 banner it is 288 pixels.
  const stage = Math.min(picture.width, picture.height) * 0.8;
  // Pixels per motif unit: 288 / 120 = 2.4 for a banner, but only 32 / 120, about 0.27, for a 60 ×
  // 40 picture, where a stroke of 9 units shrinks to 2.4 pixels.
  const scale = stage / 120;
  // Centres the stage: a banner gets x = (720 - 288) / 2 = 216 and, below, y = (360 - 288) / 2 =
  // 36.
  const x = (picture.width - stage) / 2;
  const y = (picture.height - stage) / 2;
  // The scale applies to the motif first and the translation after it, so x and y stay in picture
  // pixels. In a banner the motif's centre (60, 60) becomes 144, 144 and lands on 360, 180, the
  // middle. Nothing clips the motif to its stage, which lets the voucher spill over the sides.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">
  <rect width="100%" height="100%" fill="${background}"/>
  <g transform="translate(${x} ${y}) scale(${scale})">${picture.motif(main, second)}</g>
</svg>`;
}

/**
 * playwright-core brings no browser of its own, so a path to an installed one is required;
 * CIVORA_CHROMIUM overrides the default. The words in gov.png are set in that machine's fonts, so
 * their look can differ between machines.
 */
const browser = await chromium.launch({ executablePath: process.env.CIVORA_CHROMIUM ?? "/usr/bin/chromium" });
// Everything after the launch sits in this block, so that an unknown name or a failed write still
// closes the browser.
try {
  const page = await browser.newPage();
  // The first two arguments are the node binary and the script's path; the rest are picture names.
  const named = process.argv.slice(2);
  // Names must equal the file string in full, with folder and prefix, as in
  // "authentication/login_required.jpg" or "host:tour/user.jpg". The order drawn is that of the
  // list, not of the arguments.
  const chosen = named.length > 0 ? pictures.filter((picture) => named.includes(picture.file)) : pictures;
  // One unknown name among two leaves 1 < 2 and stops the run before anything is written. The
  // message lists the names given, not just the unmatched one.
  if (chosen.length < named.length) throw new Error(`[artwork] no picture named ${named.join(", ")}`);
  // Drawn one after another because they share a page: in parallel, one picture's content would
  // replace another's before its screenshot.
  for (const picture of chosen) {
    // Sized before the content is set, so that the whole picture lies in the viewport.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Without the zero margin the browser's default body margin would push the SVG away from 0, 0,
    // where the clip begins.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svgOf(picture)}</body></html>`,
    );
    // Only the exact ending .jpg gives a JPEG; any other name is written as PNG.
    const jpeg = picture.file.endsWith(".jpg");
    // Quality applies to JPEG alone, so PNG gets undefined. omitBackground removes the browser's
    // white page, which is what keeps transparent palettes transparent in the PNG files.
    const image = await page.screenshot({
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    // "host:tour/user.jpg" loses its prefix and goes to tour/user.jpg under the assets host's
    // folder, while "../bursa/bursa-promo-image.jpg" climbs from public/assets/images to
    // public/assets/bursa.
    const path = picture.file.startsWith("host:")
      ? `${assetsHostFolder}/${picture.file.slice("host:".length)}`
      : `${folder}/${picture.file}`;
    // Overwrites an existing file and throws if its folder is missing; pictures written earlier in
    // the run stay.
    writeFileSync(path, image);
  }
  console.log(`[artwork] ${chosen.length} pictures drawn`);
} finally {
  await browser.close();
}
