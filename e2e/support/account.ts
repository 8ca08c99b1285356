import { randomInt } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

import { BACKEND_URL } from './app';

type Json = Record<string, unknown>;

const JSON_HEADERS = { 'Content-Type': 'application/json', 'Project-Code': 'NERIO_BENEFITS_V1' };

export async function backend(method: string, path: string, body?: unknown): Promise<Json> {
  const reply = await fetch(BACKEND_URL + path, {
    method,
    headers: JSON_HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  const json = (text ? JSON.parse(text) : {}) as Json;
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
  return json;
}

/** The code the development backend sent for a data id (what the member would receive). */
export async function sentCode(dataId: string): Promise<string> {
  return String((await backend('GET', `/__dev/otp?dataId=${encodeURIComponent(dataId)}`)).otp);
}

/** The code most recently sent to an address or number. */
export async function latestCode(target: string): Promise<{ dataId: string; otp: string }> {
  const record = await backend('GET', `/__dev/otp?target=${encodeURIComponent(target)}`);
  return { dataId: String(record.dataId), otp: String(record.otp) };
}

export async function userRecord(email: string): Promise<Json> {
  return backend('GET', `/__dev/users?email=${encodeURIComponent(email)}`);
}

/** Whether the backend accepts a password login, as the app's Parse login does. */
export async function canLogIn(email: string, password: string): Promise<boolean> {
  const reply = await fetch(`${BACKEND_URL}/parse/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Parse-Application-Id':
        process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID ?? 'VELANTO_DEVELOPMENT',
      'X-Parse-Client-Key': process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY ?? 'VELANTO_DEV_KEY',
    },
    body: JSON.stringify({ username: email, password }),
  });
  return reply.ok;
}

export interface Member {
  email: string;
  password: string;
  mobile: string;
  firstName: string;
  lastName: string;
}

/**
 * Seven digits for a test's own e-mail address and mobile number. Random rather than the
 * clock: the workers start together, and two members with one number collide.
 */
export function uniqueDigits(): string {
  return String(randomInt(0, 10_000_000)).padStart(7, '0');
}

/**
 * A member of its own for one test, registered through the gateway as the app would. Tests
 * that change a password or number use one, so no other test's sign-in is disturbed.
 */
export async function registerMember(membershipId: string, tag: string): Promise<Member> {
  const stamp = uniqueDigits();
  const member: Member = {
    email: `${tag}.${stamp}@velanto.example`,
    password: 'Start#Pass2024',
    mobile: `55${stamp}`,
    firstName: 'Test',
    lastName: 'Member',
  };
  const sent = await backend('POST', '/send-otp', {
    emailId: member.email,
    mobileNumber: member.mobile,
    countryCode: '971',
    type: 3,
    fromWhere: 2,
  });
  const emailDataId = String(sent.emailDataId);
  const mobileDataId = String(sent.mobileDataId);
  for (const [type, dataId, recipient] of [
    [1, emailDataId, member.email],
    [2, mobileDataId, member.mobile],
  ] as const) {
    await backend('POST', '/validate-otp', {
      type,
      fromWhere: 2,
      otp: await sentCode(dataId),
      dataId,
      recipient,
    });
  }
  await backend('POST', '/create-user', {
    firstName: member.firstName,
    lastName: member.lastName,
    username: member.email,
    mobile: member.mobile,
    countryCode: '971',
    emailDataId,
    mobileDataId,
    password: member.password,
    membershipId: [membershipId],
    termsAndConditions1: true,
    termsAndCondititons2: true,
  });
  return member;
}

/**
 * Removes a test's member again, which frees its membership id for the next run on the
 * same backend.
 */
export async function deleteMember(email: string, password: string): Promise<void> {
  const login = await fetch(`${BACKEND_URL}/parse/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Parse-Application-Id':
        process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID ?? 'VELANTO_DEVELOPMENT',
      'X-Parse-Client-Key': process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY ?? 'VELANTO_DEV_KEY',
    },
    body: JSON.stringify({ username: email, password }),
  });
  if (!login.ok) return;
  const user = (await login.json()) as Json;
  await backend('POST', '/delete-user', {
    userId: user.objectId,
    sessionToken: user.sessionToken,
    reason: 'end of test',
  });
}

/** The toast currently shown, by its text. */
export function toast(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

/** Waits for the app's navigation hook of development builds, then moves the stack. */
export async function navigateTo(page: Page, route: string, params?: Json): Promise<void> {
  await page.waitForFunction(() => {
    const nav = (globalThis as { __velantoNavigation?: { isReady(): boolean } })
      .__velantoNavigation;
    return nav?.isReady() ?? false;
  });
  await page.evaluate(
    ([name, p]) => {
      const nav = (
        globalThis as unknown as {
          __velantoNavigation: { navigate(name: string, params?: unknown): void };
        }
      ).__velantoNavigation;
      nav.navigate(name as string, p);
    },
    [route, params] as const,
  );
}

/** The text of one of the app's form fields by its test id. */
export function field(page: Page, testID: string) {
  return page.getByTestId(testID);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
}

/**
 * The console errors a test should not see. The browser reports every reply with an error
 * status as a failed resource, and the refusals a test provokes are expected; the in-app
 * web page runs no scripts, so a test's fake clock cannot install itself in its frame.
 */
export function unexpectedErrors(errors: string[]): string[] {
  return errors.filter(
    (e) =>
      !e.startsWith('Failed to load resource') &&
      !/^Blocked script execution in '.*' because the document's frame is sandboxed/.test(e),
  );
}
