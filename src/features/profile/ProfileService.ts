import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed, succeeded } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { sendHttp } from '@/core/api/http';
import { isJsonObject } from '@/core/api/json';
import { settings } from '@/core/settings';
import type { PickedImage } from '@/platform/imagePicker';

import { decodeUserProfile, profileUpdateFields, type UserProfile } from './UserProfile';

/** Whatever the picture holds, the backend is told it is a JPEG. */
const PICTURE_TYPE = 'image/jpeg';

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

  getProfile(): Promise<ApiResult<UserProfile>> {
    const url = `${settings.apiBaseUrl}/api/accounts/users/me/`;
    debugLog(`[DEBUG] ProfileService: Sending GET request to ${url}`);
    return this.client.makeGetRequest(url, decodeUserProfile);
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
    try {
      const token = await this.client.getAccessToken();
      if (!token) return failed('Access token is null');

      const form = new FormData();
      for (const [key, value] of fields) {
        if (value === null) continue;
        debugLog(`Adding field: ${key} = ${value}`);
        form.append(key, String(value));
      }
      if (picture) {
        const name = baseName(picture.name);
        if (picture.file) {
          form.append('profile_picture', new Blob([picture.file], { type: PICTURE_TYPE }), name);
        } else {
          // React Native's FormData reads the file from its uri.
          const file = { uri: picture.uri, name, type: PICTURE_TYPE };
          form.append('profile_picture', file as unknown as Blob);
        }
        debugLog(`File added: ${picture.uri}`);
      }

      const response = await sendHttp({
        method: 'PUT',
        url,
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      const json = response.json();
      if (response.isSuccess) return succeeded(decodeUserProfile(json));
      if (!isJsonObject(json)) throw new TypeError('The failure body is not a JSON object');
      const errorFa = json.error_fa;
      if (errorFa !== undefined && errorFa !== null && typeof errorFa !== 'string') {
        throw new TypeError('"error_fa" is not a string');
      }
      return failed(response.rawText(), errorFa ?? undefined);
    } catch (error) {
      debugLog(`[Error] occurred during PUT request: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }
}
