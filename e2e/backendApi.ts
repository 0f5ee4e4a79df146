import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { apiUrl, serverLog } from './support';

/** A JSON request to the development backend, as a journey arranges or checks data. */
export async function apiRequest(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  token?: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function apiPost(path: string, body: unknown, token?: string): Promise<Response> {
  return apiRequest('POST', path, token, body);
}

function codesPrintedFor(phone: string): string[] {
  const pattern = new RegExp(`\\[OTP\\] ${phone}: (\\d{6})`, 'g');
  return [...readFileSync(serverLog, 'utf8').matchAll(pattern)].map((match) => match[1]);
}

/**
 * A second session of a signed-in user, through the API, for arranging its data and looking at
 * the server's side. Waits for the code of this very request: the log may still end with the
 * code of the sign-in, which is spent.
 */
export async function apiSession(phone: string): Promise<string> {
  const before = codesPrintedFor(phone).length;
  assert.equal((await apiPost('/api/accounts/register/', { phone_number: phone })).status, 200);
  const deadline = Date.now() + 10_000;
  let codes = codesPrintedFor(phone);
  while (codes.length <= before) {
    if (Date.now() > deadline) throw new Error(`No new one-time code for ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    codes = codesPrintedFor(phone);
  }
  const verified = await apiPost('/api/accounts/verify-otp/', {
    phone_number: phone,
    otp: codes[codes.length - 1],
  });
  assert.equal(verified.status, 200);
  return ((await verified.json()) as { access: string }).access;
}

/** Finishes a workout for the session's user; answers the stored workout. */
export async function finishWorkoutThroughApi(
  token: string,
  body: { muscles: string[]; duration: number; exercises: object[] },
): Promise<{ id: number; created_at: string }> {
  const response = await apiPost('/api/workout/workouts/', body, token);
  assert.equal(response.status, 201);
  return (await response.json()) as { id: number; created_at: string };
}
