/**
 * The captcha answer cipher, as the service decrypts it: AES in ECB mode
 * with PKCS#7 padding, the key being the UTF-8 bytes of the challenge's
 * `secretKey` (16 characters, so AES-128), the result in Base64. WebCrypto
 * has no ECB, hence the library. No key means the text travels as it is.
 */
import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'

const keyLengths = new Set([16, 24, 32])

export class CaptchaKeyError extends Error {
  constructor(length: number) {
    super(`captcha key must be 16, 24 or 32 bytes, got ${length}`)
    this.name = 'CaptchaKeyError'
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return globalThis.btoa(binary)
}

/** `text` encrypted with `key`; `text` itself when `key` is empty. Throws CaptchaKeyError for a key AES cannot take. */
export function aesEncrypt(text: string, key: string): string {
  if (key === '') return text
  const keyBytes = utf8ToBytes(key)
  if (!keyLengths.has(keyBytes.length)) throw new CaptchaKeyError(keyBytes.length)
  return toBase64(ecb(keyBytes).encrypt(utf8ToBytes(text)))
}
