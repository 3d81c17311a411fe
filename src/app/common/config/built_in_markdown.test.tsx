/*
 * Draws the built-in texts with the design system's markdown component and checks the resulting
 * DOM. For the first group, drawn renders a text inside the theme, outline walks the markdown
 * frame, outlineOf writes one indented line for each block, and inlineOf turns the markup within a
 * block into a short notation. Those lines are compared with a hand-written outline, so a failure
 * reads as a difference in content and not in raw HTML. The second group checks which texts can do
 * without the markdown parser and that ZuMarkdown gives the same HTML as the renderer. The flavour
 * configuration is shared state and is set up afresh before each test.
 */
import { render } from "@testing-library/react";
import { paginatedPageStyle } from "@/app/components/paginated_markdown_page_group";
import { orvaneZuTheme } from "@/app/shell/global_wrapper";
import { ZuMarkdown, ZuTheme, type ZuMarkdownStyle } from "@/design_system";
import { plainMarkdownBlocks, ZuMarkdownRenderer } from "@/design_system/testing";
import { content as startContent, deployment, structured as startStructured } from "./built_in_content";
import { laterContent, laterStructured } from "./built_in_texts";

// Every built-in text, whether a start may show it or it loads after the first screen.
const content = { ...startContent, ...laterContent };
/**
 * The later value wins if a key occurs in both modules, as with the content above.
 */
const structured = { ...startStructured, ...laterStructured };
import { initialiseConfigFromFlavor, FlavorConfig } from "./flavor_config";

/**
 * These tags get no line of their own; the walk passes through them as if their children sat one
 * level higher. That is why rows appear directly beneath "table" in the outlines.
 */
const containers = new Set(["DIV", "THEAD", "TBODY", "SECTION"]);
/**
 * Each of these starts a line of its own. Header and data cells are left out on purpose of the
 * walk: outlineOf joins them onto their row's line.
 */
const blocks = new Set([
  ...["P", "H1", "H2", "H3", "H4", "H5", "H6", "UL", "OL", "LI"],
  ...["BLOCKQUOTE", "PRE", "HR", "TABLE", "TR"],
]);

/**
 * Writes an image as its source, then its size and row alignment where it has them, for example
 * "<img /assets/images/identity_logo.png 40px×40px row:center>".
 */
function imageOf(image: HTMLImageElement): string {
  // The attribute is read as written; the src property would give it resolved to an absolute URL.
  const source = image.getAttribute("src") ?? "";
  // Inline data is shortened to "(icon)", and the assets host becomes a placeholder, so the
  // expected lines do not depend on that setting.
  const parts = [source.startsWith("data:") ? "(icon)" : source.replace(deployment.assetsHost, "{assets}")];
  const { width, height } = image.style;
  // When only one dimension is set, a dash stands for the other: a height of 160px alone gives
  // "-×160px". With neither set, no size is written.
  if (width || height) parts.push(`${width || "-"}×${height || "-"}`);
  // Looks outwards for an enclosing image row, so an image outside one, such as a tick in the
  // priming table, has no "row:" part.
  const row = image.closest<HTMLElement>("[data-zu-image-row]");
  if (row) parts.push(`row:${row.style.justifyContent}`);
  return `<img ${parts.join(" ")}>`;
}

/** A line's markup in a compact form: what a reader sees and what each part does. */
function inlineOf(node: Node): string {
  // Makes the three-per-em spaces visible and also preserves them: outlineOf trims its line, and
  // trim would strip these spaces from the start of the callout text.
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? "").replace(/\u2004/g, "⅓");
  // Comments and SVG elements are neither text nor HTML elements, so they add nothing to the line.
  if (!(node instanceof HTMLElement)) return "";
  // A function and not a value, so children are visited only for tags that include them in their
  // notation.
  const inner = () => [...node.childNodes].map(inlineOf).join("");
  switch (node.tagName) {
    case "STRONG":
      return `**${inner()}**`;
    case "EM":
      return `_${inner()}_`;
    case "DEL":
      return `~~${inner()}~~`;
    case "CODE":
      return `\`${inner()}\``;
    case "BR":
      return " ⏎ ";
    case "IMG":
      return imageOf(node as HTMLImageElement);
    case "A":
      // A link without an href is shown as "in app"; the "!login" link of the identity update is
      // expected in this form.
      return `[${inner()}](${node.getAttribute("href") ?? "in app"})`;
    case "INPUT":
      return (node as HTMLInputElement).checked ? "[x]" : "[ ]";
    // A bullet or a number badge, apart from the item's text.
    case "SPAN":
      // The added space separates the marker from the text that follows, giving "1 Enter your
      // details" where the bare text content would run together.
      return node.getAttribute("aria-hidden") === "true" ? `${inner()} ` : inner();
    // Other tags contribute only their content, so a wrapper added around some text leaves the
    // outline unchanged.
    default:
      return inner();
  }
}

function labelOf(element: HTMLElement): string {
  if (element.tagName === "TR") return "row";
  // A quote counts as a callout only if the marked element is somewhere inside it; otherwise it
  // keeps the label "blockquote".
  if (element.tagName === "BLOCKQUOTE" && element.querySelector("[data-zu-help-callout]")) return "callout";
  return element.tagName.toLowerCase();
}

/**
 * Appends the block's own line and then those of the blocks inside it. A list item with a
 * paragraph becomes "li 1" with "p Open the Civora app." indented beneath.
 */
function outlineOf(element: HTMLElement, depth: number, lines: string[]): void {
  let line = "";
  // Nested lines are held back until the block's own text is complete, because inline content may
  // also come after a nested block. Pushing them straight away would put children above their
  // parent.
  const nested: string[] = [];
  // Containers are entered at the same depth, blocks recurse one level deeper, cells extend the
  // current line, and what remains is treated as inline content.
  const visit = (node: Node) => {
    if (node instanceof HTMLElement && containers.has(node.tagName)) node.childNodes.forEach(visit);
    else if (node instanceof HTMLElement && blocks.has(node.tagName)) outlineOf(node, depth + 1, nested);
    else if (node instanceof HTMLElement && (node.tagName === "TH" || node.tagName === "TD")) {
      // The alignment is written only when the cell sets one, as in "th:center".
      const align = node.style.textAlign ? `:${node.style.textAlign}` : "";
      line += ` | ${node.tagName.toLowerCase()}${align} ${inlineOf(node).trim()}`;
    } else line += inlineOf(node);
  };
  element.childNodes.forEach(visit);
  // Collapses spaces, tabs and line breaks only. A no-break space in the middle of a line is kept
  // and so still shows up in a comparison.
  const text = line.replace(/[ \t\n]+/g, " ").trim();
  // Two spaces for each level of depth. A block without text of its own, such as a list, is
  // written as its label alone.
  lines.push(`${"  ".repeat(depth)}${labelOf(element)}${text ? ` ${text}` : ""}`, ...nested);
}

/**
 * Starts at the markdown frame, so markup that the theme puts around it stays out of the result.
 */
function outline(container: HTMLElement): string[] {
  const frame = container.querySelector(".zu-markdown-frame");
  const lines: string[] = [];
  const visit = (node: Node) => {
    // An image reached here is not inside a paragraph or other block, which is how a banner is
    // told from an image in the text.
    if (node instanceof HTMLImageElement) lines.push(`banner ${imageOf(node)}`);
    else if (node instanceof HTMLElement && containers.has(node.tagName)) node.childNodes.forEach(visit);
    else if (node instanceof HTMLElement && blocks.has(node.tagName)) outlineOf(node, 0, lines);
    else if ((node.textContent ?? "").trim()) lines.push(`text ${node.textContent}`);
  };
  // If no frame was drawn the result is an empty list, which fails against the expected outlines
  // because none of them is empty.
  frame?.childNodes.forEach(visit);
  return lines;
}

/**
 * An omitted style is passed on as undefined, so those cases show the component's default
 * appearance.
 */
function drawn(text: string, style?: ZuMarkdownStyle): string[] {
  const { container } = render(
    <ZuTheme data={orvaneZuTheme()}>
      <ZuMarkdown data={text} style={style} />
    </ZuTheme>,
  );
  return outline(container);
}

beforeEach(() => {
  // The reset comes before the initialisation so that each test starts from the "dev"
  // configuration and not from what an earlier test left behind.
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
});

describe("the built-in texts are drawn as their writers meant", () => {
  // The expected links are the neutral fallback addresses written out in full, so these cases need
  // a run without build settings that replace them. Rows with a style draw the text as the paged
  // or image-bearing screens do; the others use the default.
  it.each<{ name: string; text: string; style?: ZuMarkdownStyle; expected: string[] }>([
    {
      name: "sign-up step one",
      text: structured.primingLoginPages[0]!,
      style: paginatedPageStyle,
      expected: [
        "h2 Creating your Digital Identity",
        "p Access to some services needs your digital identity at a Basic, Standard or Strong strength.",
        "p **Set up the identity app in three easy steps:**",
        "ol",
        "  li 1 Download the identity app <img /assets/images/identity_logo.png 40px×40px row:center>",
        "  li 2 Enter your details",
        "  li 3 Choose your identity strength",
        "p Visit the [identity app's site](https://digital-identity.example/app).",
        "callout <img (icon)>",
        "  p ⅓⅓⅓⅓⅓**Need help getting started?** Visit our [app support guides](https://www.nerran.example/civora/app-support).",
      ],
    },
    {
      name: "sign-up step two",
      text: structured.primingLoginPages[1]!,
      style: paginatedPageStyle,
      expected: [
        "h2 Setup Civora",
        "ol",
        "  li 1",
        "    p Open the Civora app.",
        "  li 2",
        "    p Tap Log in.",
        "  li 3",
        "    p Choose the identity app.",
        "  li 4",
        "    p Enter the e-mail of your identity app.",
        "  li 5",
        "    p Note the 4-digit code.",
        "  li 6",
        "    p Open the identity app.",
        "  li 7",
        "    p Accept or enter the code.",
        "  li 8",
        "    p Return to Civora and follow the screens.",
        "callout <img (icon)>",
        "  p ⅓⅓⅓⅓⅓**Need help getting started?** Visit our [app support guides](https://www.nerran.example/civora/app-support).",
      ],
    },
    {
      name: "vaccination step one",
      text: structured.primingVaccinationPages[0]!,
      style: paginatedPageStyle,
      expected: [
        "h2 Import your COVID-19 digital certificate",
        "p <img /assets/images/vaccination_demo_1.jpg 100%×auto row:flex-start>",
        "p Show proof of your vaccination with Civora.",
        "callout <img (icon)>",
        "  p The name on your certificate must match the name of your digital identity.",
      ],
    },
    {
      name: "vaccination step two",
      text: structured.primingVaccinationPages[1]!,
      style: paginatedPageStyle,
      expected: [
        "h2 Share your COVID-19 digital certificate",
        "h3 Helpful tips:",
        "ol",
        "  li 1 Log in to the national portal.",
        "  li 2 Open the health record.",
        "  li 3 Choose immunisation history.",
        "  li 4 Choose the COVID-19 certificate.",
        "  li 5 Choose share with an app.",
        "  li 6 Choose Civora.",
        "p <img /assets/images/vaccination_demo_2.jpg 100%×auto row:flex-start>",
      ],
    },
    {
      name: "what's new",
      text: structured.whatsNewPages["1.5.0"][0]!,
      style: paginatedPageStyle,
      expected: [
        "table",
        "  row | th:center What's New",
        "  row | td:center <img /assets/images/update150-1.png 100%×auto row:center>",
        "h4 Blazeline integration",
        "p Blazeline is Nerran’s official source of emergency information.",
      ],
    },
    {
      name: "priming",
      text: content.primingContent,
      style: { images: true },
      expected: [
        "h2 Access Nerran Government Services from one app",
        "table",
        "  row | th:center <img /assets/images/priming_offers.jpg -×160px row:center>",
        "  row | td:center View and claim offers",
        "table",
        "  row | th:center <img /assets/images/priming_petrolin.jpg -×160px row:center>",
        "  row | td:center Check fuel prices with Petrolin",
        "table",
        "  row | th:center <img /assets/images/priming_vaccination.jpg -×160px row:center>",
        "  row | td:center Show Proof of Vaccination",
        "table",
        "  row | th:center <img /assets/images/priming_green_tick.jpg 20px×20px> Free | th:center <img /assets/images/priming_green_tick.jpg 20px×20px> Secure | th:center <img /assets/images/priming_green_tick.jpg 20px×20px> Convenient",
      ],
    },
    {
      name: "consent",
      text: content.consentContent,
      expected: [
        "h2 Digital identity",
        "p Logging in with your national digital identity proves who you are. Civora then receives your name, date of birth and some contact details. Civora collects your name, date of birth, e-mail address and mobile number. Read more about [digital identity](https://digital-identity.example) and our [privacy policy](https://www.nerran.example/civora/privacy).",
        "h2 Services on this app",
        "p The inbox is included. Optional services work only once you activate them: Blazeline bushfire warnings, Petrolin fuel prices, Finguard shark information, Skyreader weather conditions, a search for unclaimed money, and viewing a previously shared COVID-19 certificate. Additional terms apply to each.",
        "h2 Inbox",
        "p Receive messages from government bodies. Keep your device secure. See our [privacy policy](https://www.nerran.example/civora/privacy).",
        "p By tapping **'I Agree'** below, you:",
        "ul",
        "  li • are at least **16** years old;",
        "  li • consent to the handling of your personal information as set out in the [privacy policy](https://www.nerran.example/civora/privacy);",
        "  li • agree to the [terms of use](https://www.nerran.example/civora/terms-of-use).",
      ],
    },
    {
      name: "certificate consent",
      text: content.vaccineConsentContent,
      expected: [
        "h2 COVID-19 digital certificate – what you should know",
        "ul",
        "  li • You can import your certificate through the federal health services' web sites and apps:",
        "    ul",
        "      li • the national government portal;",
        "      li • the national health app;",
        "      li • the federal health services' web site.",
        "  li • Your certificate holds your name, date of birth and vaccination details.",
        "  li • Your name and date of birth must match your digital identity.",
        "  li • The certificate is stored by the government and on this device.",
        "  li • Your information may be used and disclosed:",
        "    ul",
        "      li • to show your vaccination status;",
        "      li • to check the certificate;",
        "      li • to other government bodies;",
        "      li • where the law requires it, as the [privacy policy](https://www.nerran.example/civora/privacy) sets out.",
        '  li • To remove it go to the "Certificate" menu, "Certificate Management", "Remove Certificate".',
        "p By tapping **'I Agree'** below, you consent to:",
        "ul",
        "  li • the import of your certificate;",
        "  li • its storage on this device.",
      ],
    },
    {
      name: "service unavailable",
      text: content.serviceUnavailableContent,
      expected: [
        "banner <img /assets/images/civora_unavailable_banner.jpg 100%×->",
        "h2 Civora unavailable",
        "p We're sorry, work on the fault is under way. Please check back soon.",
        "p For urgent help call [13 00 00](tel:130000).",
      ],
    },
    {
      name: "identity update",
      text: content.recentIdentityUpdateContent,
      expected: [
        "p Recently updated your Digital Identity strength? Tap here to [validate your credentials](in app) and access this service.",
      ],
    },
    {
      name: "account deletion failed",
      text: content.accountDeletionFailureContent,
      expected: [
        "banner <img /assets/images/delete_status_error.png 100%×->",
        "h2 There was a problem deleting your account",
        "p Your Civora account has not been successfully deleted.",
        "p Please contact support for further assistance.",
        "p [13 00 00](tel:130000)",
        "p [civora.support@nerran.example](mailto:civora.support@nerran.example)",
      ],
    },
    {
      name: "identity level",
      text: content.identityLevelContent,
      expected: [
        "banner <img /assets/images/authentication/increase_identity.jpg 100%×->",
        "h2 Increase your identity strength",
        "p This service needs a {identityLevel} digital identity strength. Visit the [identity app's web site](https://digital-identity.example/app).",
      ],
    },
    {
      name: "tour step",
      text: structured.onboardingTourContent.inbox,
      expected: [
        "banner <img {assets}/civora/assets/images/priming/homescreen/tour/inbox.jpg 100%×->",
        "p Receive notifications and messages from the Nerran Government.",
      ],
    },
  ])("$name", ({ text, style, expected }) => {
    // The whole outline must match in order, so an extra block or a changed nesting level fails as
    // well as changed wording.
    expect(drawn(text, style)).toEqual(expected);
  });
});

/** Every text among the built-in values, named by where it sits. */
function builtInTexts(): { name: string; text: string }[] {
  const texts: { name: string; text: string }[] = [];
  // Walks objects and arrays alike, since Object.entries gives array positions as keys: the
  // priming page's text is named "homeScreenPrimingPages.0.content". Property names are not
  // collected, and numbers and null are passed over.
  const visit = (value: unknown, name: string) => {
    if (typeof value === "string") texts.push({ name, text: value });
    else if (value !== null && typeof value === "object")
      for (const [key, inner] of Object.entries(value)) visit(inner, name ? `${name}.${key}` : key);
  };
  // The empty starting name keeps a leading dot off the top-level keys.
  visit({ ...content, ...structured }, "");
  return texts;
}

describe("the built-in texts drawn without the markdown parser", () => {
  // These texts hold nothing beyond what the plain path can split into blocks. A heading is no
  // obstacle: the home-screen page and the new-device notice both begin with one.
  it.each([
    { name: "the home-screen priming page", text: structured.homeScreenPrimingPages[0]!.content },
    { name: "the new-device notice", text: content.newDeviceDetectedText },
    { name: "the certificate expiry text", text: content.vaccineConsentExpiryText },
    { name: "the declined catch-reporting terms", text: content.anglerlyDeclinedContent },
  ])("$name is plain", ({ text }) => {
    // A defined result means the text can be drawn from these blocks; undefined is the answer for
    // a text that needs the renderer.
    expect(plainMarkdownBlocks(text)).toBeDefined();
  });

  it.each([
    { name: "the consent text, with links and a list", text: content.consentContent },
    { name: "what's new, with a table and images", text: structured.whatsNewPages["1.5.0"][0]! },
    { name: "the permissions text, with a banner and strong text", text: content.permissionsContent },
    { name: "the certificate disclaimer, with a telephone link", text: content.vaccinationDisclaimerContent },
  ])("$name needs the renderer", ({ text }) => {
    // Returning blocks for one of these would mean that a table, link, list, banner or strong text
    // had been taken for plain words.
    expect(plainMarkdownBlocks(text)).toBeUndefined();
  });

  // Covers the structured strings too, including ones that are not prose, such as media paths, so
  // the comparison reaches beyond the examples named above.
  it.each(builtInTexts())("$name is drawn as the renderer draws it", ({ text }) => {
    // Each call renders into a container of its own, and innerHTML leaves that container out, so
    // the two results can be compared directly.
    const draw = (markdown: React.ReactNode) =>
      render(<ZuTheme data={orvaneZuTheme()}>{markdown}</ZuTheme>).container.innerHTML;
    // Neither side is given a style, so this holds for the default one. The comparison is of
    // strings: a difference in a tag, an attribute or whitespace is enough to fail.
    expect(draw(<ZuMarkdown data={text} />)).toBe(draw(<ZuMarkdownRenderer data={text} />));
  });
});
