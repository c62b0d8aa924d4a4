/** The app's one booking service, over the real order call, loading indicator and navigation. */
import { addOrder } from '@/api/api'
import { comLogin } from '@/common/login'
import { navigateTo } from '@/framework'
import { homeRoutes } from '@/config/home'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore, isSignedIn } from '@/store'
import { bookedClassOf, createBookingService, type BookingService } from './booking'
import { textOf } from '@/common/fields'

export const booking: BookingService = createBookingService({
  addOrder: (fields) => addOrder(fields),
  user: () => appStore().userinfo ?? {},
  openid: () => storage.getText(storageKeys.openid),
  showLoading,
  hideLoading,
  toast: (message) => toast(message, { icon: 'none' }),
  navigateTo,
  later: (ms, task) => {
    setTimeout(task, ms)
  },
})

/**
 * The booking buttons of a home class card. Signed out, the display flag
 * decides: on, the sign-in gate runs; off, the course detail opens, as the
 * card's own tap does.
 */
export function bookFromHome(record: unknown, isShowBtn: boolean): void {
  const booked = bookedClassOf(record)
  if (!isSignedIn()) {
    if (isShowBtn) comLogin(`gkkbtn${textOf(booked.id)}`)
    else navigateTo(homeRoutes.courseDetail(booked.id, booked.classid)).catch(() => undefined)
    return
  }
  void booking.goToClass('home', booked)
}
