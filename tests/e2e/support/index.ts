export { closeBrowser, getBrowser, launchBrowserWith, newPhonePage, type PhonePage, type PhonePageOptions, type PhonePlatform } from './browser'
export { standIn } from './standIn'
export { appUrl, hostUrl } from './urls'
export { addressOf, navigateIn, pagesOf, routesOf, storeOf, waitForTop, watchUnbuilt, type DebugWindow, type NavigationCall } from './app'
