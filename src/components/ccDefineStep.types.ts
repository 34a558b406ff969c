// The records the step list draws.

/** A step's result: one paragraph of text in a colour. */
export interface StepResult {
  text: string
  color: string
}

export interface StepRecord {
  name: string
  /** 1 done, 0 not yet. */
  isNow: number
  /** 1 a normal step; any other value draws the title grey. */
  type: number
  desc: StepResult | null
  time?: string
}
