import type { FieldDef } from '../orm/types';

// Where on earth a point may lie. Phones send their position as decimal texts ("-6.2"),
// so most coordinate fields are char fields that must hold such a number.
export const LATITUDE_RANGE = { min: -90, max: 90 } as const;
export const LONGITUDE_RANGE = { min: -180, max: 180 } as const;

export const latitudeText = (string: string, label?: string): FieldDef => ({
  type: 'char',
  string,
  ...(label ? { label } : {}),
  numeric: true,
  ...LATITUDE_RANGE,
});

export const longitudeText = (string: string, label?: string): FieldDef => ({
  type: 'char',
  string,
  ...(label ? { label } : {}),
  numeric: true,
  ...LONGITUDE_RANGE,
});
