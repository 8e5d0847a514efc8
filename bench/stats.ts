// Small figures helpers shared by the benchmarks.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** "median M, range A–B" of a bench's rounds. */
export const spread = (values: number[], digits = 0) =>
  `median ${median(values).toFixed(digits)}, range ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`
