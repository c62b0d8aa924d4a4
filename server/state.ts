/**
 * In-memory state of the stand-in service. Each feature module keeps its own
 * slice, created on first use; a reset drops every slice at once, so a module
 * must look its slice up per request instead of holding on to it.
 */
export interface StateSlice<T> {
  readonly name: string
  readonly create: () => T
}

export function defineSlice<T>(name: string, create: () => T): StateSlice<T> {
  return { name, create }
}

export class StandInState {
  private readonly slices = new Map<StateSlice<unknown>, unknown>()

  get<T>(slice: StateSlice<T>): T {
    if (!this.slices.has(slice)) this.slices.set(slice, slice.create())
    return this.slices.get(slice) as T
  }

  /** Back to a fresh service: no users, no events, counters from the start. */
  reset(): void {
    this.slices.clear()
  }
}

export function createState(): StandInState {
  return new StandInState()
}
