import type { LogLine, StandInHosts } from './hosts'
import type { StandInState } from './state'

export interface ModuleContext {
  /** one line to the service's log (silent with --quiet) */
  log: LogLine
  /** failures, shown even with --quiet */
  logError: LogLine
  /** folder of sample content files */
  dataDir: string
}

/** A feature of the stand-in: its endpoints on the hosts it lives on, and its state slice. */
export interface StandInModule {
  readonly name: string
  register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void
}
