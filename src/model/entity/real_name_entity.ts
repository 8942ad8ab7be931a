/** The outside service's verification model of the face check. */
export const FACE_MODEL = 'ZHIMACREDIT';
/** The address through which the outside verification page returns to the app. */
export const APP_RETURN_URL = 'trenk://com.morvane.trenk:1101/main';

/** Name, ID number and, for the verification itself, the SMS code (left out while there is none). */
export interface ThreeFactors {
  user_name: string;
  id_number: string;
  verification_code?: string;
}

export function threeFactors(userName: string, idNumber: string, code?: string): ThreeFactors {
  const body: ThreeFactors = { user_name: userName, id_number: idNumber };
  if (code !== undefined) body.verification_code = code;
  return body;
}

/** The body of the face request. */
export interface FaceFactors {
  user_name: string;
  id_number: string;
  model: typeof FACE_MODEL;
  app_url: typeof APP_RETURN_URL;
}

export function faceFactors(userName: string, idNumber: string): FaceFactors {
  return { user_name: userName, id_number: idNumber, model: FACE_MODEL, app_url: APP_RETURN_URL };
}
