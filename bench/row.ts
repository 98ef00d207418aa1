/** One figure of a benchmark, beside the floor measured in the same run where there is one. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  /** the same figure of the floor (a bare page, a hello-world server) in this run */
  floor?: number
  /** a size budget this figure must keep */
  budget?: number
  withinBudget?: boolean
}
