// The species search: letters only, case ignored, over the common name or all other names at once.
import type { Species } from "../../models/species";

export const SpeciesSearchHelper = {
  cleanText(text: string): string {
    return text.replace(/[^A-Za-z]/g, "").toLowerCase();
  },
  filterSpecies(species: Species, text: string): boolean {
    const query = SpeciesSearchHelper.cleanText(text);
    return (
      SpeciesSearchHelper.cleanText(species.name).includes(query) ||
      SpeciesSearchHelper.cleanText(species.otherNames).includes(query)
    );
  },
};
