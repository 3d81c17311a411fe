// The fixed table of reportable species; rows are constants, compared as such.
export interface Species {
  /**
   * A trip's stored log holds this number as its sole reference to the species, so changing it in
   * a row would make stored logs resolve to another species or fail to load.
   */
  readonly speciesId: number;
  readonly code: string;
  readonly name: string;
  /**
   * One display text, not a list: the row's names joined with " | ", and empty when the row has
   * none. Grass Emperor gives "Black Snapper | Blue-lined Emperor".
   */
  readonly otherNames: string;
  readonly order: number;
  readonly imagePath: string;
}

const imageFolder = "packages/anglerly/lib/assets/images/species/";

/**
 * A positional tuple: order and speciesId are both numbers, so the compiler would accept a row
 * with the two swapped.
 */
type Row = [order: number, speciesId: number, code: string, name: string, otherNames: string[], file: string];

/**
 * The file is spelled out in each row because it can't be derived from the name: Baldchin Groper
 * uses "groper_baldchin_sa.svg".
 */
const rows: Row[] = [
  [1, 284, "37320004", "Nerran Dhufish", [], "Nerran Dhufish.svg"],
  [2, 457, "37353001", "Pink Snapper", [], "Pink Snapper.svg"],
  [3, 565, "37384039", "Baldchin Groper", [], "groper_baldchin_sa.svg"],
  [4, 261, "37311100", "Breaksea Cod", [], "Breaksea Cod.svg"],
  [5, 445, "37351009", "Redthroat Emperor", ["Sweetlip Emperor"], "Redthroat Emperor.svg"],
  [6, 444, "37351008", "Spangled Emperor", [], "Spangled Emperor.svg"],
  [7, 442, "37351006", "Grass Emperor", ["Black Snapper", "Blue-lined Emperor"], "Grass Emperor.svg"],
  [8, 437, "37351000", "Emperors", ["Other"], "emperors stacked.svg"],
  [9, 530, "37377004", "Blue Morwong", ["Queen Snapper"], "Blue Morwong.svg"],
  [10, 177, "37258004", "Bight Redfish", ["Red Snapper", "Nannygai"], "Bright Redfish.svg"],
  [11, 178, "37258005", "Swallowtail", [], "Swallowtail.svg"],
  [12, 179, "37258006", "Yelloweye Redfish", [], "Red Yellow Eyed Snapper.svg"],
  [13, 223, "37311005", "Harlequin Fish", [], "Harlequin fish.svg"],
  [14, 488, "37361004", "Sea Sweep", [], "Sea Sweep.svg"],
  [15, 139, "37117001", "Sergeant Baker", [], "Sergent Baker.svg"],
  [16, 899, "37311905", "Coral Trouts", ["Grouped"], "coral trout stacked.svg"],
  [17, 571, "37384057", "Foxfish", [], "Foxfish.svg"],
  [18, 221, "37311000", "Rockcods", ["Grouped"], "Rockcods-stacked.svg"],
  [19, 930, "37346905", "Tropical Snappers", ["Grouped"], "Tropical-fish-stacked.svg"],
  [20, 373, "37346004", "Red Emperor", [], "Red Emperor.svg"],
  [21, 278, "37311170", "Bass Groper", [], "Bass_Groper.svg"],
  [22, 654, "37445001", "Blue-Eye Trevalla", [], "Blue Eye Trevalla.svg"],
  [23, 274, "37311152", "Greybanded Grouper", [], "Greyband grouper.svg"],
  [24, 224, "37311006", "Hapuku", [], "Hapuku.svg"],
  [25, 380, "37346014", "Ruby Snapper", [], "Ruby Snapper.svg"],
];

/**
 * Object.freeze is shallow, so the array and each row are frozen separately. Logs read from
 * storage share these objects rather than copies.
 */
export const speciesTable: readonly Species[] = Object.freeze(
  rows.map(([order, speciesId, code, name, otherNames, file]) =>
    Object.freeze({
      speciesId,
      code,
      name,
      otherNames: otherNames.join(" | "),
      order,
      imagePath: imageFolder + file,
    }),
  ),
);

export class UnknownSpeciesError extends Error {
  override readonly name = "UnknownSpeciesError";
  constructor(readonly speciesId: number) {
    super(`No species with id ${speciesId}`);
  }
}

/**
 * Throws for an unknown id instead of returning undefined, so SpeciesLog.fromJson can't build a
 * log without a species. Id 284 gives the Nerran Dhufish row; id 1 throws, since 1 is an order and
 * not a speciesId.
 */
export function getSpeciesById(speciesId: number): Species {
  const found = speciesTable.find((species) => species.speciesId === speciesId);
  if (!found) throw new UnknownSpeciesError(speciesId);
  return found;
}
