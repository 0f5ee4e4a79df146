/*
 * Builds the weigh-in URLs and hands each request to the API client together with the decoder for
 * its answer. It keeps no state and checks no input, so callers must pass values that are ready to
 * send.
 */
import { ApiClient } from '@/core/api/ApiClient';
import type { ApiResult } from '@/core/api/ApiResult';
import { decodePagedResponse, type PagedResponse } from '@/core/api/PagedResponse';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import { decodeWeighIn, decodeWeighInWeeks, type WeighIn, type WeighInWeek } from './WeighIn';

/**
 * A function, so the address is read from the settings at each call. It has no trailing slash; the
 * methods add their own, as in "/weigh-ins/?page=2".
 */
const base = () => `${settings.apiBaseUrl}/api/workout/weigh-ins`;

/** The weigh-ins, from the backend's body-weight extension of the contract. */
export class BodyWeightService {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /**
   * Pages count from 1. The row decoder is applied through the paged decoder.
   */
  weighIns(page = 1): Promise<ApiResult<PagedResponse<WeighIn>>> {
    const url = `${base()}/?page=${page}`;
    debugLog(`[DEBUG] Fetching weigh-ins from: ${url}`);
    return this.client.makeGetRequest(url, (json) => decodePagedResponse(json, decodeWeighIn));
  }

  weeks(count: number): Promise<ApiResult<WeighInWeek[]>> {
    const url = `${base()}/weeks/?weeks=${count}`;
    debugLog(`[DEBUG] Fetching weigh-in weeks from: ${url}`);
    return this.client.makeGetRequest(url, decodeWeighInWeeks);
  }

  /** True once deleted. */
  remove(id: number): Promise<ApiResult<boolean>> {
    const url = `${base()}/${id}/`;
    debugLog(`[DEBUG] Deleting a weigh-in at: ${url}`);
    return this.client.makeDeleteRequest(url);
  }

  /**
   * `date` must already be a Gregorian "YYYY-MM-DD" day, not the Jalali text from the form. The
   * answer is decoded as a weigh-in, which is where its id comes from.
   */
  add(date: string, weightKg: number): Promise<ApiResult<WeighIn>> {
    const url = `${base()}/`;
    debugLog(`[DEBUG] Sending a weigh-in to: ${url}`);
    return this.client.makePostRequest(url, { date, weight_kg: weightKg }, decodeWeighIn);
  }
}
