// Sums the runners' JSON results into the one line CI reads.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
for (const file of ["test-results/unit.json", "test-results/e2e.json"]) {
  if (!existsSync(file)) continue;
  const result = JSON.parse(readFileSync(file, "utf8"));
  passed += result.numPassedTests ?? 0;
  failed += result.numFailedTests ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
