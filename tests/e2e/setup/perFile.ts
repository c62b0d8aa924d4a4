import { afterAll } from 'vitest'
import { closeBrowser } from '../support/browser'

// Each test file launches the browser on first use; it goes away with the file.
afterAll(closeBrowser)
