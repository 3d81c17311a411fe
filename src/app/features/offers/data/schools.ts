// The registered schools, a list the app carries among its own files.
import { appAsset } from "../domain/offer_texts";

export const schoolsAssetPath = "assets/bursa/schools.json";

export async function loadSchools(): Promise<string> {
  const response = await fetch(appAsset(schoolsAssetPath));
  if (!response.ok) throw new Error(`[BursaService] The schools list did not load (${response.status})`);
  return response.text();
}
