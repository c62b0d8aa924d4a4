export { closeBrowser, getBrowser, newPhonePage, type PhonePage, type PhonePageOptions, type PhonePlatform } from './browser'
export { standIn } from './standIn'
export { appUrl, hostUrl } from './urls'
