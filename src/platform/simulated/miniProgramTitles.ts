import { miniProgramHomePage, miniProgramNames, miniProgramPages, unnamedMiniProgram, unnamedMiniProgramPage } from '@/config/miniPrograms'

/** A mini program and its page in words, as the messaging app's sheet and landing name them. */
export interface MiniProgramTitles {
  program: string
  page: string
}

/** Names the program by its id and the page by its path (its query left out); never either raw. */
export function miniProgramTitles(id: string, path: string): MiniProgramTitles {
  const program = miniProgramNames[id.trim()] ?? unnamedMiniProgram
  const route = path.trim().replace(/^\/+/, '').split(/[?#]/)[0] ?? ''
  if (route === '') return { program, page: miniProgramHomePage }
  const known = miniProgramPages.find((entry) => route === entry.path || route.startsWith(`${entry.path}/`))
  return { program, page: known?.title ?? unnamedMiniProgramPage }
}
