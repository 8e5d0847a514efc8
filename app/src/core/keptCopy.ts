/** Where a screen keeps the last public data it showed, to show it marked offline while no reply comes. */
export interface KeptCopy {
  keep(copy: object): void
  read(): Promise<object | undefined>
  /** The backend refused the data: its copy goes, so no later start without a network shows it. */
  drop(): void
}
