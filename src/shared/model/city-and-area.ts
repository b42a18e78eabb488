/** A city of the profile form's list. */
export interface City {
  readonly id: number;
  readonly name: string;
}

/** An area of a city. */
export interface Area {
  readonly id?: number;
  readonly name: string;
  readonly cityId?: number;
}
