import type { FastifyRequest } from 'fastify'
import type { StandInState } from './state'
import { userForToken, type StoredUser } from './users'

/** The token as the app sends it: the bare value of `Authorization`, no scheme word. */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const token = (Array.isArray(header) ? header[0] : header)?.trim()
  return token ? token : undefined
}

/** The signed-in user of a request, or undefined when the token is missing or unknown. */
export function currentUser(request: FastifyRequest, state: StandInState): StoredUser | undefined {
  return userForToken(state, requestToken(request))
}
