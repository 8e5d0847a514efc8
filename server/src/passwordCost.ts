// The scrypt cost of password hashes: its own module, so that the action context can name it without the member code.

export interface ScryptCost {
  N: number
  r: number
  p: number
}

export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }
