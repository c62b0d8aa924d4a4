import { hosts } from './hosts'
import { agreementPages } from './links'

/** Settings of the phone sign-in page. */
export const signInSettings = {
  /** the banner above the two sign-in buttons, on the image host */
  bannerImage: `${hosts.img}/login/banner.png`,
  /** the same documents the authorization and settings pages link */
  agreementUrl: agreementPages.registration.url,
  privacyUrl: agreementPages.privacy.url,
} as const
