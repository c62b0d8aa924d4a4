/** A photo of the profile editor or the feedback, uploaded to the mp host as it is picked. */
import { isHttpSuccess } from '@/api/replies'
import { globalData } from '@/application'
import { photoUploadUrl } from '@/config/mine'
import { upload, uploadedAddress } from '@/platform/http'

/** The uploaded picture's full address; rejects when the upload failed or its reply holds no stored path. */
export async function uploadPhoto(file: Blob, fileName: string): Promise<string> {
  const response = await upload({ url: photoUploadUrl, file, fileName })
  const address = isHttpSuccess(response) ? uploadedAddress(globalData.bdtapi, response.text) : undefined
  if (address === undefined) throw new Error('no stored path in the upload reply')
  return address
}
