// The sign-in state in the secure store, and the first profile values a sign-in writes. Nothing here is
// written before the backend accepted the sign-in, so a failure never leaves half a session behind.

import { announceSessionChange } from '../../lib/session-events';
import { AppStorage, perUserKey } from '../../utils/app-storage';
import { isMap, isStorableName, type SignInReply, signInAddress, textOf } from './sign-in-reply';

/** The keys of the sign-in state. A non-blank "userMobile" means a patient is signed in. */
const PatientSession = {
  userMobile: 'userMobile',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  patientId: 'patientId',
} as const;

/** Writes both tokens as text; a token the reply lacks is deleted. */
async function writeTokens(reply: SignInReply): Promise<void> {
  await AppStorage.write(PatientSession.accessToken, textOf(reply.accessToken));
  await AppStorage.write(PatientSession.refreshToken, textOf(reply.refreshToken));
}

function patientIdOf(patient: Record<string, unknown>): string | null {
  return textOf(patient.id ?? patient._id);
}

/**
 * A code sign-in: tokens, the number, then the profile values of the patient record, each write awaited
 * in this order.
 */
export async function storeCodeSignIn(reply: SignInReply, mobile: string): Promise<void> {
  await writeTokens(reply);
  await AppStorage.write(PatientSession.userMobile, mobile);
  try {
    await storeCodeProfile(reply, mobile);
  } finally {
    // Other tabs showing another patient's session end it.
    announceSessionChange('signed-in');
  }
}

async function storeCodeProfile(reply: SignInReply, mobile: string): Promise<void> {
  const patient = reply.patient;
  if (!isMap(patient)) return;
  const id = patientIdOf(patient);
  if (id !== null) await AppStorage.write(PatientSession.patientId, id);
  const name = textOf(patient.name) ?? '';
  if (isStorableName(name)) {
    await AppStorage.write('patientName', name);
    await AppStorage.write(perUserKey('patientName', mobile), name);
  }
  const address = signInAddress(patient);
  if (address !== '') {
    await AppStorage.write('patientAddress', address);
    await AppStorage.write(perUserKey('patientAddress', mobile), address);
  }
  const gender = textOf(patient.gender) ?? '';
  if (gender !== '') await AppStorage.write(perUserKey('patientGender', mobile), gender);
  const dob = textOf(patient.dob) ?? '';
  if (dob !== '') await AppStorage.write(perUserKey('patientDob', mobile), dob);
}

/**
 * A social sign-in: tokens, the backend's number, the patient id and the plain "patientName" (the
 * backend's name, else the account's). The caller has checked that the reply names a number.
 */
export async function storeSocialSignIn(
  reply: SignInReply,
  mobile: string,
  accountName: string,
): Promise<void> {
  await writeTokens(reply);
  await AppStorage.write(PatientSession.userMobile, mobile);
  try {
    const patient = reply.patient;
    if (!isMap(patient)) return;
    const id = patientIdOf(patient);
    if (id !== null) await AppStorage.write(PatientSession.patientId, id);
    const name = textOf(patient.name) ?? accountName;
    if (isStorableName(name)) await AppStorage.write('patientName', name);
  } finally {
    announceSessionChange('signed-in');
  }
}
