/**
 * The back arrow of a page that draws its own navigation bar: back one page
 * when there is one to go back to, else to the home tab — a page opened
 * alone (a shared link, a deep link) would otherwise leave the learner with
 * nowhere to go.
 */
import { homeTab } from '@/config/home'
import { getCurrentPages, navigateBack, switchTab } from '@/framework'

/**
 * `pagesOnStack` is the stack's size that decides, by default as it stands
 * now; a page that decides by the stack it was opened on passes that size.
 */
export function backOrHome(pagesOnStack: number = getCurrentPages().length): Promise<void> {
  const leave = pagesOnStack > 1 ? navigateBack() : switchTab(homeTab)
  // A refused navigation (the stack changed under the tap) leaves the page where it is.
  return leave.catch(() => undefined)
}
