/**
 * The one current intro player of a teacher list: the players on screen by
 * their ids, and which of them the page last made current.
 */
import { switchPlayer } from './foreign'

/** What the lists need of a mounted player. */
export interface IntroPlayer {
  play(): Promise<boolean>
  pause(): void
}

export interface CurrentPlayer {
  /** a player's template ref: set when it mounts, unset when it goes */
  setPlayer(id: string, player: unknown): void
  pause(id: string): void
  pauseCurrent(): void
  /** Makes `id` current, playing it and pausing the one before; answers whether a player was current. */
  switchTo(id: string): boolean
}

export function currentPlayer(): CurrentPlayer {
  const players = new Map<string, IntroPlayer>()
  let current: string | undefined

  return {
    setPlayer(id, player) {
      if (player) players.set(id, player as IntroPlayer)
      else players.delete(id)
    },
    pause(id) {
      players.get(id)?.pause()
    },
    pauseCurrent() {
      if (current !== undefined) players.get(current)?.pause()
    },
    switchTo(id) {
      const hadCurrent = current !== undefined
      const next = switchPlayer(current, id)
      if (next.play) void players.get(next.play)?.play()
      if (next.pause) players.get(next.pause)?.pause()
      current = next.current
      return hadCurrent
    },
  }
}
