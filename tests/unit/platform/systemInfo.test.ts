/*
 * Checks what is read from the browser about the device: platform and model from user agent
 * strings, and window measurements. The two user agent functions are tested on fixed strings, with
 * touch points passed in for the platform. getSystemInfo keeps its result until a resize event, so
 * its test controls when that event is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, getSystemInfo, modelFromUserAgent, platformFromUserAgent } from '@/platform/systemInfo'

/**
 * Some strings overlap on purpose: the iPod one also contains "iPhone OS", and an iPad can send
 * the same text as a Mac.
 */
const ua = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  iPadOld: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  androidWebView: 'Mozilla/5.0 (Linux; Android 10; Pixel 3 Build/QQ3A.200805.001; wv) AppleWebKit/537.36 Chrome/83.0 Mobile Safari/537.36',
  androidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

describe('platform from the user agent', () => {
  // The Mac string appears twice with different touch points: 5 makes it an iPad and 0 leaves it
  // as other, since the text alone cannot decide.
  it.each([
    ['an iPhone', ua.iPhone, 0, 'ios'],
    ['an iPod', ua.iPod, 5, 'ios'],
    ['an iPad naming itself', ua.iPadOld, 5, 'ipad'],
    ['an iPad posing as a Mac (touch points)', ua.mac, 5, 'ipad'],
    ['a Mac without touch', ua.mac, 0, 'other'],
    ['an Android phone', ua.android, 5, 'android'],
    ['an Android web view', ua.androidWebView, 5, 'android'],
    ['a desktop browser', ua.windows, 0, 'other'],
    ['an empty user agent', '', 0, 'other'],
  ])('%s', (_name, userAgent, touchPoints, expected) => {
    expect(platformFromUserAgent(userAgent, touchPoints)).toBe(expected)
  })

  it('reads the running browser', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua.android)
    expect(getPlatform()).toBe('android')
  })
})

describe('model from the user agent', () => {
  // The Android model is the part after the version, without the "Build/" suffix, so "Pixel 3
  // Build/QQ3A.200805.001" gives "Pixel 3". The reduced user agent carries just "K" there, which
  // names no device and gives an empty string.
  it.each([
    [ua.iPhone, 'iPhone'],
    [ua.iPadOld, 'iPad'],
    [ua.android, 'SM-S911B'],
    [ua.androidWebView, 'Pixel 3'],
    [ua.androidReduced, ''],
    [ua.windows, ''],
  ])('%s → %s', (userAgent, expected) => {
    expect(modelFromUserAgent(userAgent)).toBe(expected)
  })
})

describe('system info', () => {
  afterEach(() => {
    // The kept info lives in the module, so it is dropped here before another test reads it.
    window.dispatchEvent(new Event('resize'))
  })

  it('is kept until the window is resized', () => {
    // Starts from newly read values, whatever was kept before.
    window.dispatchEvent(new Event('resize'))
    const first = getSystemInfo()
    expect(first.windowWidth).toBe(window.innerWidth)
    // Changes the width without sending an event; adding 17 makes sure it differs from the kept
    // value.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(first.windowWidth + 17)
    expect(getSystemInfo().windowWidth).toBe(first.windowWidth)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(first.windowWidth + 17)
  })
})
