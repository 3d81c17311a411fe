// Writes shots/index.html: every state the browser tests reached, one row each, with its picture on
// every phone of the sheet and what the checks found there.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { shotVariants, type ShotVariant } from "../e2e/shot_variants";

/**
 * The JSON is cast to this shape, not checked. A record without a findings list would stop the
 * script when its cell is built.
 */
interface ShotRecord {
  test?: string;
  where?: string;
  url?: string;
  findings: string[];
}

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "a<b"
 * becomes "a&lt;b".
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (character) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[character] ?? "",
  );

const variants = Object.keys(shotVariants) as ShotVariant[];
/**
 * Keyed by file name without its ending, so the same state on several phones meets in one entry.
 */
const states = new Map<string, Partial<Record<ShotVariant, ShotRecord>>>();
for (const variant of variants) {
  const folder = `shots/${variant}`;
  // A phone with no folder is skipped here but keeps its column, filled with "not reached".
  if (!existsSync(folder)) continue;
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".json"))) {
    const name = file.slice(0, -".json".length);
    const record = JSON.parse(readFileSync(`${folder}/${file}`, "utf8")) as ShotRecord;
    // Spreading the earlier entry keeps the records of the phones read before this one.
    states.set(name, { ...states.get(name), [variant]: record });
  }
}

const rows = [...states.entries()]
  .sort(([first], [second]) => first.localeCompare(second))
  .map(([name, byVariant]) => {
    // The row's heading comes from the first phone, in the order of the variants, that reached the
    // state; details that differ on later phones are not shown.
    const first = Object.values(byVariant)[0];
    // Going through all variants, not just those recorded, keeps the cells lined up with the
    // heading columns.
    const cells = variants.map((variant) => {
      const record = byVariant[variant];
      if (!record) return "<td>not reached</td>";
      const findings = record.findings.length
        ? `<details><summary>${record.findings.length} finding(s)</summary><pre>${escape(record.findings.join("\n"))}</pre></details>`
        : "";
      return `<td><a href="${variant}/${name}.png"><img src="${variant}/${name}.png" alt="" loading="lazy"></a>${findings}</td>`;
    });
    return `<tr><th scope="row"><p>${escape(first?.test ?? name)}</p><p>${escape(first?.where ?? "")}</p><p><code>${escape(first?.url ?? "")}</code></p></th>${cells.join("")}</tr>`;
  });

const heading = variants
  .map((variant) => `<th scope="col">${escape(shotVariants[variant].title)}</th>`)
  .join("");
// The shots folder must exist already, as writing a file does not create it.
writeFileSync(
  "shots/index.html",
  `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Civora picture sheet</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; }
table { border-collapse: collapse; }
th, td { border: 1px solid #ccc; padding: 8px; vertical-align: top; text-align: left; max-width: 260px; }
th p { margin: 0 0 4px; font-weight: normal; overflow-wrap: anywhere; }
img { width: 240px; border: 1px solid #999; }
pre { white-space: pre-wrap; font-size: 11px; }
</style></head>
<body><h1>Civora picture sheet</h1><p>${states.size} states on ${variants.length} phones.</p>
<table><thead><tr><th scope="col">state</th>${heading}</tr></thead><tbody>
${rows.join("\n")}
</tbody></table></body></html>
`,
);
console.log(`[shots] ${states.size} states written to shots/index.html`);
