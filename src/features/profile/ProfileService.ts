import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';
import type { PickedImage } from '@/platform/imagePicker';

import { profileTexts } from './profileTexts';
import { decodeUserProfile, profileUpdateFields, type UserProfile } from './UserProfile';

/**
 * A picture whose type is not known is announced as a JPEG; the phones re-encode every picture as
 * one, so what they send is always what it says.
 */
const PICTURE_TYPE = 'image/jpeg';

/** The backend refuses a profile picture over 5 MB. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Room for the text fields and the multipart framing in an upload's size. */
const FORM_FIELDS_BYTES = 4096;

/** The picture's size as the picker or its bytes tell it (the larger); 0 when neither does. */
function pictureSize(picture: PickedImage): number {
  return Math.max(picture.size ?? 0, picture.file?.size ?? 0);
}

/** Whether the backend would refuse the picture for its size. */
export function isPictureTooLarge(picture: PickedImage): boolean {
  return pictureSize(picture) > MAX_PICTURE_BYTES;
}

function baseName(path: string): string {
  return path.split(/[/\\]/).filter(Boolean).pop() ?? path;
}

/** The update's field set as the debug log prints it: `{key: value, ...}`, null for none. */
function printFields(fields: [string, string | number | null][]): string {
  return `{${fields.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/** Reads the signed-in user's profile and writes it back, with an optional new picture. */
export class ProfileService {
  constructor(private readonly client = new ApiClient()) {}

  getProfile(early?: (profile: UserProfile) => void): Promise<ApiResult<UserProfile>> {
    const url = `${settings.apiBaseUrl}/api/accounts/users/me/`;
    debugLog(`[DEBUG] ProfileService: Sending GET request to ${url}`);
    return this.client.makeGetRequest(url, decodeUserProfile, { early });
  }

  /** A multipart PUT: the text fields that have a value, then the picture when one is given. */
  async updateProfile(
    profile: UserProfile,
    picture?: PickedImage | null,
  ): Promise<ApiResult<UserProfile>> {
    const url = `${settings.apiBaseUrl}/api/accounts/users/me/update/`;
    const fields = profileUpdateFields(profile);
    debugLog(`[DEBUG] ProfileService: Sending PUT request to ${url}`);
    debugLog(`[DEBUG] ProfileService: Updated profile data: ${printFields(fields)}`);
    if (picture) {
      debugLog(`[DEBUG] ProfileService: Including profile picture for upload: ${picture.uri}`);
    }
    const pictureBytes = picture ? pictureSize(picture) : 0;
    if (picture && isPictureTooLarge(picture)) {
      debugLog(`[Error] The picture is ${pictureBytes} bytes, over the upload limit`);
      return failed('The picture is larger than 5 MB', profileTexts.pictureTooLarge);
    }
    try {
      const form = new FormData();
      for (const [key, value] of fields) {
        if (value === null) continue;
        debugLog(`Adding field: ${key} = ${value}`);
        form.append(key, String(value));
      }
      if (picture) {
        const name = baseName(picture.name);
        if (!picture.file) throw new Error('The picture has no bytes to send');
        if (picture.file instanceof Blob) {
          // The browser's file, announced with the type the backend expects.
          form.append('profile_picture', new Blob([picture.file], { type: PICTURE_TYPE }), name);
        } else {
          // On a phone: an expo-file-system File, whose name, type and bytes Expo's fetch reads.
          form.append('profile_picture', picture.file);
        }
        debugLog(`File added: ${picture.uri}`);
      }
      return await this.client.makeMultipartPutRequest(
        url,
        form,
        decodeUserProfile,
        pictureBytes + FORM_FIELDS_BYTES,
      );
    } catch (error) {
      debugLog(`[Error] occurred during PUT request: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }
}
