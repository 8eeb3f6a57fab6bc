/*
 * Runs the listed benchmarks one at a time and prints each result.
 */
import { benchFirstScreenBytes, benchStartShift } from "./startup-screen";
import { benchPrunedWallLayouts, benchPrunedWallScript, benchWallLayouts, benchWallScript } from "./wall-placement";
for (const bench of [benchPrunedWallScript]) {
  const r = await bench();
  // For benchPrunedWallScript, a ratio of 1 means loadPicWall's calls took 1.3 times the floor's
  // summed time; higher is faster.
  console.log(r.name); for (const l of r.lines) console.log("  " + l); console.log("  ratio", r.ratio.toFixed(2), "goal", r.goal.toFixed(2));
}
