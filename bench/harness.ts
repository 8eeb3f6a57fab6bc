/** What one benchmark prints: a figure against a reference measured in the same run. */
export interface BenchResult {
  name: string;
  lines: string[];
  /** Measured ÷ reference; higher is better. */
  ratio: number;
  goal: number;
}

export interface LoadOptions {
  seconds: number;
  connections: number;
  /** Measurements of each target, alternating between them. */
  rounds: number;
}
