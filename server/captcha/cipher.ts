import { createCipheriv, createDecipheriv, randomInt } from 'node:crypto'

/**
 * The answer cipher as the app uses it: AES-128-ECB, PKCS#7 padding, the key
 * being the UTF-8 bytes of the challenge's 16-character `secretKey`, Base64
 * text on the wire.
 */
const algorithm = 'aes-128-ecb'
const keyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function makeSecretKey(): string {
  let key = ''
  for (let i = 0; i < 16; i += 1) key += keyAlphabet[randomInt(keyAlphabet.length)]
  return key
}

export function encryptAnswer(text: string, key: string): string {
  const cipher = createCipheriv(algorithm, Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The plain text of an answer, or undefined when it is not a ciphertext of this key. */
export function decryptAnswer(base64: string, key: string): string | undefined {
  try {
    const decipher = createDecipheriv(algorithm, Buffer.from(key, 'utf8'), null)
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}
