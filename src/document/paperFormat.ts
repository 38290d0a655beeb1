/** A sheet of paper in PDF points (1/72 inch), with the same margin on every side. */
export type PageFormat = {
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly margin: number;
};

export type Orientation = 'portrait' | 'landscape';

export const A4: PageFormat = {
  label: 'A4',
  width: 595.275590551181,
  height: 841.8897637795275,
  margin: 56.69291338582677,
};

export const LETTER: PageFormat = { label: 'Letter', width: 612, height: 792, margin: 72 };

/** The formats the action bar offers, in the order shown. */
export const PAGE_FORMATS: readonly PageFormat[] = [A4, LETTER];

/** The format turned to the orientation: landscape puts the long side across. */
export function orient(format: PageFormat, orientation: Orientation): PageFormat {
  const long = Math.max(format.width, format.height);
  const short = Math.min(format.width, format.height);
  return orientation === 'portrait'
    ? { ...format, width: short, height: long }
    : { ...format, width: long, height: short };
}
